/*
 * Draws the navigation shell and leaves its content to a state object. The window width picks one
 * of three layouts: a full sidebar, an icon rail, or no side panel; in the last two a menu button
 * opens the sidebar as a drawer. Components read values from view and send presses to methods on
 * state, such as _selectPage, _openDrawer and _logout. The sidebar, the rail and the app bar hold
 * no state of their own, so they agree on the current page.
 */
import { memo, useEffect } from 'react';
import { BackHandler, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text, Tooltip } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ModalLayer } from '@/shared/ui/modal_layer';
import { useAppNavigator } from '@/main/use_app_navigator';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { _MainNavigationState } from './main_navigation_state';
import { navigationLayoutFor, type NavigationLayout, type _NavigationItem } from './navigation_items';
import { _buildPage } from './navigation_pages';
import { SchoolLogo } from './school_logo';

// The shell keeps its own light colours whatever the app's theme.
const shellBackground = '#F4F7FB';
const shellSurface = '#FFFFFF';
const accentBlue = '#1565C0';
const selectedBackground = '#E8F0FC';
const signOutRed = '#D92D20';
const darkText = '#101828';
const greyText = '#667085';
const lineColour = '#E4E7EC';

/**
 * These widths are taken from the window before the page gets its share. At 1100, the smallest
 * wide window, 1100 - 258 leaves 842 for the app bar and page, and a margin of 24 on both sides
 * leaves the page 794, safe-area insets aside.
 */
const sidebarWidth = 258;
const railWidth = 76;
/**
 * In a window 400 wide this leaves 115 of the scrim uncovered as the area to tap to close the
 * drawer.
 */
const drawerWidth = 285;
const bodyMargin: Record<NavigationLayout, number> = { wide: 24, medium: 18, narrow: 12 };

/** The navigation shell: the role's destinations beside (or in a drawer over) the chosen one. */
export function MainNavigation() {
  const navigator = useAppNavigator();
  // The factory hands the navigator to the state object, which needs it to go to the sign-in
  // screen after logout.
  const [state, view] = useScreenState(() => new _MainNavigationState(navigator));
  const { width } = useWindowDimensions();
  const layout = navigationLayoutFor(width);
  // A resize does not clear the open flag, so the layout is checked here too. A drawer opened at
  // 900 disappears when the window grows to 1200, where the fixed sidebar takes over, and comes
  // back if the window shrinks below 1100 with the flag still set.
  const drawerOpen = view._isDrawerOpen && layout !== 'wide';

  // Listens for the Android back button just while the drawer is drawn, so at other times a back
  // press goes on to whatever else handles it. The cleanup also covers a change to the wide layout
  // and unmounting.
  useEffect(() => {
    if (!drawerOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      state._closeDrawer();
      // Returning true marks the press as handled; otherwise it would close the drawer and also go
      // on to earlier handlers or leave the app.
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen, state]);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // render. Until the stored details are read the role is the default student, so drawing the
  // shell earlier could show destinations that the real role does not have.
  if (view._isLoading) {
    return (
      <View style={[styles.fill, styles.centred, { backgroundColor: shellBackground }]} testID="main-navigation">
        <ActivityIndicator accessibilityLabel="Loading" color={accentBlue} size="large" testID="main-navigation-loading" />
      </View>
    );
  }

  // The page view is keyed by the current page, so another destination mounts with fresh state,
  // while opening the drawer leaves the page mounted. The drawer layer comes after the row so that
  // it lies on top. Inside it the scrim comes before the panel, so a tap beside the panel closes
  // the drawer and a tap on the panel does not reach the scrim.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: shellBackground }]} testID="main-navigation">
      <View style={styles.row}>
        {layout === 'wide' ? (
          <View style={[styles.sidePanel, { width: sidebarWidth }]} testID="navigation-sidebar">
            <NavigationSidebar state={state} view={view} />
          </View>
        ) : null}
        {layout === 'medium' ? (
          <View style={[styles.sidePanel, { width: railWidth }]} testID="navigation-rail">
            <NavigationRail state={state} view={view} />
          </View>
        ) : null}
        <View style={styles.fill}>
          <ShellAppBar state={state} view={view} layout={layout} />
          <View style={styles.line} />
          <View key={view._currentPage} style={[styles.fill, { padding: bodyMargin[layout] }]} testID={`page-${view._currentPage}`}>
            {_buildPage(view._currentPage)}
          </View>
        </View>
      </View>
      {drawerOpen ? (
        <View style={StyleSheet.absoluteFill} testID="navigation-drawer-layer">
          <Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={() => state._closeDrawer()} accessibilityLabel="Close navigation" />
          <ModalLayer
            active
            label="Navigation"
            onEscape={() => state._closeDrawer()}
            style={[styles.drawer, { width: drawerWidth }]}
            testID="navigation-drawer"
          >
            <NavigationSidebar state={state} view={view} />
          </ModalLayer>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The bell and the profile button go through _selectPage just as the rows do. They work for every
 * role because the state's visibility check has no restriction on these two keys.
 */
function ShellAppBar({ state, view, layout }: { state: _MainNavigationState; view: Snapshot<_MainNavigationState>; layout: NavigationLayout }) {
  const wide = layout === 'wide';
  return (
    <View style={styles.appBar} testID="navigation-app-bar">
      {!wide ? (
        <Tooltip title="Open navigation">
          <IconButton icon="menu" iconColor={darkText} onPress={() => state._openDrawer()} accessibilityLabel="Open navigation" testID="open-navigation" />
        </Tooltip>
      ) : null}
      <View style={[styles.fill, styles.titleColumn, wide ? styles.titleWide : null]}>
        <Text style={styles.pageTitle} numberOfLines={1} ellipsizeMode="tail" testID="page-title">
          {view._currentPageTitle}
        </Text>
        {wide ? <Text style={styles.pageSubtitle}>School Management Portal</Text> : null}
      </View>
      <Tooltip title="Notifications">
        <IconButton
          icon="bell-ring"
          iconColor={darkText}
          onPress={() => state._selectPage('notifications')}
          accessibilityLabel="Notifications"
          testID="notifications-shortcut"
        />
      </Tooltip>
      <ProfileAction state={state} view={view} wide={wide} />
    </View>
  );
}

/**
 * Outside the wide layout the avatar with the initials is all that shows, so the button has a
 * fixed accessibility label that does not depend on the visible text.
 */
function ProfileAction({ state, view, wide }: { state: _MainNavigationState; view: Snapshot<_MainNavigationState>; wide: boolean }) {
  return (
    <Tooltip title="Open my profile">
      <Pressable
        onPress={() => state._selectPage('profile')}
        accessibilityRole="button"
        accessibilityLabel="Open my profile"
        testID="profile-shortcut"
        style={styles.profileAction}
      >
        <View style={styles.avatar}>
          <Text style={styles.avatarText} testID="user-initials">
            {view._userInitials}
          </Text>
        </View>
        {wide ? (
          <>
            <View style={styles.profileTexts}>
              <Text style={styles.profileName} numberOfLines={1} testID="profile-name">
                {view._userName}
              </Text>
              <Text style={styles.profileRole} numberOfLines={1} testID="profile-role">
                {view._roleLabel}
              </Text>
            </View>
            <Icon source="chevron-down" size={18} color={greyText} />
          </>
        ) : null}
      </Pressable>
    </Tooltip>
  );
}

/** The full sidebar: the school, the role's destinations in their sections, and sign-out. */
function NavigationSidebar({ state, view }: { state: _MainNavigationState; view: Snapshot<_MainNavigationState> }) {
  // The header and the sign-out button sit outside the ScrollView, so they stay in place when the
  // list is long. _selectPage can be passed bare because the state defines it as an arrow
  // function; _logout is an ordinary method and must be called on state. Its promise can be
  // dropped with void since it catches failed removals itself. A second press during sign-out is
  // stopped by disabled and again by the check at the start of _logout.
  return (
    <View style={styles.fill}>
      <View style={styles.sidebarHeader}>
        <SchoolLogo url={view._schoolLogoUrl} size={45} />
        <View style={styles.fill}>
          <Text style={styles.schoolName} numberOfLines={2} testID="sidebar-school-name">
            {view._schoolName}
          </Text>
          <Text style={styles.schoolCaption}>SCHOOL MANAGEMENT</Text>
        </View>
      </View>
      <View style={styles.line} />
      <ScrollView style={styles.fill} contentContainerStyle={styles.sidebarList}>
        {view._navigationSections.map((section) => (
          <View key={section.title} testID={`section-${section.title}`}>
            <Text style={styles.sectionTitle}>{section.title.toUpperCase()}</Text>
            {section.items.map((item) => (
              <NavigationItemRow key={item.key} item={item} selected={item.key === view._currentPage} compact={false} onSelect={state._selectPage} />
            ))}
          </View>
        ))}
      </ScrollView>
      <View style={styles.line} />
      <Pressable
        onPress={() => void state._logout()}
        disabled={view._isLoggingOut}
        accessibilityRole="button"
        accessibilityLabel={view._isLoggingOut ? 'Signing out...' : 'Sign out'}
        style={styles.signOut}
        testID="sign-out"
      >
        {view._isLoggingOut ? (
          <ActivityIndicator accessibilityLabel="Signing out" size={18} color={signOutRed} />
        ) : (
          <Icon source="logout" size={22} color={signOutRed} />
        )}
        <Text style={styles.signOutText}>{view._isLoggingOut ? 'Signing out...' : 'Sign out'}</Text>
      </Pressable>
    </View>
  );
}

/** The compact rail: the logo, the destinations as icons, and a sign-out button. */
function NavigationRail({ state, view }: { state: _MainNavigationState; view: Snapshot<_MainNavigationState> }) {
  // Takes the flat _navigationItems list, from which the sidebar's sections are also built, so
  // both offer the same destinations. While signing out, the button here is disabled but shows no
  // spinner.
  return (
    <View style={[styles.fill, styles.rail]}>
      <View style={styles.railHeader}>
        <SchoolLogo url={view._schoolLogoUrl} size={44} />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.railList}>
        {view._navigationItems.map((item) => (
          <NavigationItemRow key={item.key} item={item} selected={item.key === view._currentPage} compact onSelect={state._selectPage} />
        ))}
      </ScrollView>
      <View style={styles.railFooter}>
        <Tooltip title="Log out">
          <IconButton
            icon="logout"
            iconColor={signOutRed}
            disabled={view._isLoggingOut}
            onPress={() => void state._logout()}
            accessibilityLabel="Log out"
            testID="rail-log-out"
          />
        </Tooltip>
      </View>
    </View>
  );
}

interface NavigationItemRowProps {
  item: _NavigationItem;
  selected: boolean;
  /**
   * True in the rail: the row then shows the icon alone, and its test ID starts with rail instead
   * of nav.
   */
  compact: boolean;
  /**
   * Receives the item's key, so all rows can share one function and memo can compare it by
   * identity.
   */
  onSelect: (key: string) => void;
}

/**
 * memo skips a row whose props are unchanged in a shallow comparison. Going from dashboard to fees
 * changes selected in these two rows, so the others need not render again as long as item and
 * onSelect keep their identity.
 */
const NavigationItemRow = memo(function NavigationItemRow({ item, selected, compact, onSelect }: NavigationItemRowProps) {
  const colour = selected ? accentBlue : greyText;
  const row = (
    <Pressable
      onPress={() => onSelect(item.key)}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      aria-current={selected ? 'page' : undefined}
      style={[styles.item, compact ? styles.itemCompact : null, selected ? styles.itemSelected : null]}
      testID={`${compact ? 'rail' : 'nav'}-item-${item.key}`}
    >
      {selected && !compact ? <View style={styles.selectedBar} /> : null}
      <Icon source={item.icon} size={22} color={colour} />
      {!compact ? (
        <>
          <Text style={[styles.itemLabel, selected ? styles.itemLabelSelected : null]} numberOfLines={1}>
            {item.label}
          </Text>
          {selected ? <Icon source="chevron-right" size={18} color={accentBlue} /> : null}
        </>
      ) : null}
    </Pressable>
  );
  // A compact row has no visible label, so the tooltip supplies it.
  return compact ? <Tooltip title={item.label}>{row}</Tooltip> : row;
});

/**
 * Later entries in a style array win, which itemCompact relies on to replace the row's horizontal
 * padding of 14 with 0. selectedBar is positioned absolutely so that selecting a row does not push
 * its icon sideways; in a row 46 high, insets of 12 at top and bottom make the bar 22 tall.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  sidePanel: { backgroundColor: shellSurface, borderRightWidth: 1, borderRightColor: lineColour },
  line: { height: 1, backgroundColor: lineColour },
  scrim: { backgroundColor: 'rgba(16, 24, 40, 0.45)' },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: shellSurface },
  appBar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: shellSurface },
  titleColumn: { justifyContent: 'center', paddingHorizontal: 8 },
  titleWide: { paddingLeft: 16 },
  pageTitle: { fontSize: 19, fontWeight: '700', color: darkText },
  pageSubtitle: { marginTop: 2, fontSize: 12.5, color: greyText },
  profileAction: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 8, paddingVertical: 6, borderRadius: 24 },
  avatar: { width: 38, height: 38, borderRadius: 19, backgroundColor: accentBlue, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#FFFFFF', fontWeight: '700', fontSize: 14 },
  profileTexts: { maxWidth: 145 },
  profileName: { fontWeight: '700', color: darkText, fontSize: 14 },
  profileRole: { color: greyText, fontSize: 12 },
  sidebarHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 18 },
  schoolName: { fontWeight: '700', color: darkText, fontSize: 15 },
  schoolCaption: { marginTop: 2, color: greyText, fontSize: 11, letterSpacing: 1 },
  sidebarList: { paddingHorizontal: 12, paddingBottom: 12 },
  sectionTitle: { marginTop: 16, marginBottom: 6, marginLeft: 12, color: greyText, fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  item: { height: 46, borderRadius: 12, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, marginVertical: 1, overflow: 'hidden' },
  itemCompact: { justifyContent: 'center', paddingHorizontal: 0, width: 52, alignSelf: 'center' },
  itemSelected: { backgroundColor: selectedBackground },
  selectedBar: { position: 'absolute', left: 0, top: 12, bottom: 12, width: 4, borderRadius: 2, backgroundColor: accentBlue },
  itemLabel: { flex: 1, color: darkText, fontSize: 14.5 },
  itemLabelSelected: { color: accentBlue, fontWeight: '700' },
  signOut: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 26, paddingVertical: 16 },
  signOutText: { color: signOutRed, fontWeight: '600', fontSize: 14.5 },
  rail: { alignItems: 'stretch' },
  railHeader: { alignItems: 'center', paddingVertical: 16 },
  railList: { paddingVertical: 8, gap: 4 },
  railFooter: { alignItems: 'center', paddingVertical: 8, borderTopWidth: 1, borderTopColor: lineColour },
});
