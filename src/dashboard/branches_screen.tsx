/*
 * Draws the branch management page from a pair: `state` takes the commands, and `view`, its
 * snapshot, is what gets drawn. One FlatList carries the whole page, with the title, statistics
 * and search in its header, the cards as rows, and progress, failure or emptiness in its footer.
 * The header's lower part, the rows, the separators and the footer each paint the card colour, so
 * together they look like one panel. Dialogs come from a single slot in the snapshot, and closing
 * one goes back to the state with that dialog's id.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Button, Dialog, IconButton, Portal, Text, Tooltip } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { EmptyView, ErrorPanel, LoadingView } from '@/shared/ui/list_states';
import { ControlledSearchField } from '@/shared/ui/search_field';
import { useKorvelTheme } from '@/shared/ui/use_korvel_theme';
import { KorvelDialog } from '@/shared/ui/korvel_dialog';
import { BranchCard } from './branches/branch_card';
import { BranchDetailsDialog } from './branches/branch_details_dialog';
import { BranchFormDialog } from './branches/branch_form_dialog';
import { _int } from './branches/branch_readers';
import { _buildStats } from './branches/branch_stats';
import { _BranchesScreenState } from './branches/branches_screen_state';

type BranchesView = Snapshot<_BranchesScreenState>;
import { HeadAssignmentDialog } from './branches/head_assignment_dialog';

/**
 * Both paddings are used in the styles and in the width arithmetic of BranchesScreen; replacing
 * one with a literal in the styles would shift the narrow breakpoints.
 */
const screenPadding = 16;
const panelPadding = 14;

/**
 * A positive id gives a key such as `branch-3`, which follows the branch when the list is
 * filtered. Otherwise the position is used, as in `row-2`, and the prefixes keep the two kinds
 * from colliding. Two records with the same positive id would share a key.
 */
function keyOf(branch: JsonMap, index: number): string {
  const id = _int(branch.id);
  return id > 0 ? `branch-${id}` : `row-${index}`;
}

function _buildHeader(state: _BranchesScreenState, narrow: boolean) {
  return (
    <View style={[styles.header, narrow ? styles.headerColumn : styles.headerRow]}>
      <View style={styles.headerTexts}>
        <Text variant="headlineSmall" style={styles.headerTitle}>
          Branch Management
        </Text>
        <Text variant="bodyMedium" style={styles.muted}>
          Manage school locations and Branch Heads.
        </Text>
      </View>
      <Button mode="contained" icon="plus" onPress={() => void state._openBranchForm()} style={narrow ? styles.headerButtonNarrow : undefined}>
        Add branch
      </Button>
    </View>
  );
}

/**
 * While a refresh runs, the spinner takes the button's place, so a second refresh cannot be
 * started from here.
 */
function BranchSearchRow({ state, view }: { state: _BranchesScreenState; view: BranchesView }) {
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>
        <ControlledSearchField controller={view._searchController} placeholder="Search branches, codes or heads..." testID="branch-search" />
      </View>
      {view._isRefreshing ? (
        <View style={styles.refreshBusy} testID="refresh-branches-busy">
          <ActivityIndicator accessibilityLabel="Loading" size={20} />
        </View>
      ) : (
        <Tooltip title="Refresh branches">
          <IconButton
            icon="refresh"
            accessibilityLabel="Refresh branches"
            testID="refresh-branches"
            onPress={() => void state._loadBranches({ refresh: true })}
          />
        </Tooltip>
      )}
    </View>
  );
}

/** What the list area shows when it shows no cards: progress, the first load's failure, or nothing found. */
function _buildListStatus(state: _BranchesScreenState, view: BranchesView) {
  // Loading is tested first, so a retry shows progress even if the previous error is still set.
  if (view._isLoading) return <LoadingView />;
  // An error only takes over the area when no branches are held. With branches held, control falls
  // through to the empty view, reached then because the filter left no cards.
  if (view._errorMessage !== null && view._branches.length === 0) {
    return (
      <ErrorPanel
        icon="cloud-off-outline"
        title="Unable to load branches"
        message={view._errorMessage}
        retryLabel="Try again"
        onRetry={() => void state._loadBranches()}
      />
    );
  }
  // During a search the button is withheld, because branches may exist that the search merely
  // hides.
  const searching = view._isSearching;
  return (
    <EmptyView icon="office-building-outline" title={searching ? 'No matching branches' : 'No branches yet'} subtitle="Create a branch to get started.">
      {searching ? null : (
        <Button mode="contained" icon="plus" onPress={() => void state._openBranchForm()} style={styles.firstButton}>
          Add first branch
        </Button>
      )}
    </EmptyView>
  );
}

/**
 * The snapshot holds one dialog or null, so two of these are never drawn together.
 */
function BranchDialogs({ state, view }: { state: _BranchesScreenState; view: Snapshot<_BranchesScreenState> }) {
  const dialog = view._dialog;
  if (dialog === null) return null;
  // The id is the one this render drew, so a late close names that dialog and not whichever one
  // has since taken the slot.
  const close = () => state._closeDialog(dialog.id);
  const { content } = dialog;
  switch (content.kind) {
    case 'progress':
      return (
        <Portal>
          <KorvelDialog visible label="Loading branch details" onDismiss={close} style={styles.progress} testID="branch-progress">
            <Dialog.Content style={styles.progressContent}>
              <ActivityIndicator accessibilityLabel="Loading" size="large" />
            </Dialog.Content>
          </KorvelDialog>
        </Portal>
      );
    // Keying by dialog id makes React mount a new component for each opening, so local state from
    // an earlier dialog is not carried over. Edit and Manage close this dialog with a result,
    // leaving the state to decide what opens next.
    case 'details':
      return (
        <BranchDetailsDialog
          key={dialog.id}
          details={content}
          onClose={close}
          onEdit={() => state._closeDialog(dialog.id, 'edit')}
          onManage={() => state._closeDialog(dialog.id, 'manage')}
        />
      );
    // Saving does not close the form from here; the state receives it and can keep it open when a
    // check fails.
    case 'form':
      return <BranchFormDialog key={dialog.id} form={content.form} onCancel={close} onSave={(form) => void state._saveBranch(form)} />;
    case 'assign':
      return (
        <HeadAssignmentDialog
          key={dialog.id}
          assignment={content.assignment}
          onCancel={close}
          onSave={(assignment) => void state._saveAssignment(assignment)}
        />
      );
  }
}

/** The administrator's branches: statistics, a searchable list of branch cards, the branch form and the head assignment. */
export function BranchesScreen() {
  const [state, view] = useScreenState(() => new _BranchesScreenState());
  const theme = useKorvelTheme();
  const { korvel } = theme;
  // Stays 0 until the first layout event, so the first render uses the narrow arrangement.
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  // The clamp keeps the unmeasured width at 0 instead of -32. Cards turn wide at a content width
  // of 488 (460 + 28), a screen width of 520; the header turns wide at 560, a screen width of 592.
  const contentWidth = Math.max(0, width - screenPadding * 2);
  const cardNarrow = contentWidth - panelPadding * 2 < 460;

  const onDetails = useCallback((branch: JsonMap) => void state._showBranchDetails(branch), [state]);
  const onEdit = useCallback((branch: JsonMap) => void state._openBranchForm({ branch }), [state]);
  const onDelete = useCallback((branch: JsonMap) => void state._deleteBranch(branch), [state]);
  // Depends on the `cardNarrow` flag and not on the width, so resizing redraws the rows through
  // this callback only when the breakpoint is crossed.
  const renderItem = useCallback<ListRenderItem<JsonMap>>(
    ({ item }) => (
      <View style={[styles.panelRow, { backgroundColor: korvel.card.background }]}>
        <BranchCard branch={item} narrow={cardNarrow} onDetails={onDetails} onEdit={onEdit} onDelete={onDelete} theme={theme} />
      </View>
    ),
    [cardNarrow, onDetails, onEdit, onDelete, korvel.card.background, theme],
  );

  const filtered = view._filteredBranches;
  // This flag switches three things together: the rows, pull-to-refresh and the footer's status.
  // Its error condition must match the one in _buildListStatus, or a failure could leave the area
  // with the wrong message. An error with branches still held does not hide the cards.
  const showCards = !view._isLoading && !(view._errorMessage !== null && view._branches.length === 0) && filtered.length > 0;
  const refreshFailure = view._refreshFailure;
  const panel = { backgroundColor: korvel.card.background };

  // `refreshing` is fixed at false because progress is shown in the search row. Persisting handled
  // taps lets a card button react to the first tap while the keyboard is open.
  return (
    <View style={[styles.screen, { backgroundColor: korvel.screenBackground }]} onLayout={onLayout} testID="branches-screen">
      <FlatList
        data={showCards ? filtered : []}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        refreshing={false}
        onRefresh={showCards ? () => void state._loadBranches({ refresh: true }) : undefined}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View style={styles.top}>
            {_buildHeader(state, contentWidth < 560)}
            {_buildStats(view._stats, contentWidth, theme)}
            <View style={[styles.panelTop, panel]}>
              <BranchSearchRow state={state} view={view} />
              {refreshFailure !== null ? (
                <View style={[styles.refreshFailure, { backgroundColor: korvel.accents.danger.container }]} testID="refresh-failure">
                  <Text variant="bodyMedium" style={{ color: korvel.accents.danger.onContainer }}>
                    {refreshFailure}
                  </Text>
                </View>
              ) : null}
            </View>
          </View>
        }
        ListFooterComponent={
          <View style={[styles.panelBottom, panel, showCards ? null : styles.statusArea]}>{showCards ? null : _buildListStatus(state, view)}</View>
        }
      />
      <BranchDialogs state={state} view={view} />
    </View>
  );
}

/** The gap between two cards, inside the white panel. */
function Separator() {
  // Without its own background the gap would show the screen colour and cut the panel into strips.
  const { korvel } = useKorvelTheme();
  return <View style={[styles.separator, { backgroundColor: korvel.card.background }]} />;
}

/**
 * Only `panelTop` and `panelBottom` have rounded corners, and `panelRow` has side padding alone;
 * vertical spacing between cards comes from `separator`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: screenPadding, flexGrow: 1 },
  top: { gap: 16 },
  header: { gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerColumn: { flexDirection: 'column', alignItems: 'flex-start' },
  headerTexts: { flex: 1, gap: 4 },
  headerTitle: { fontWeight: '700' },
  headerButtonNarrow: { alignSelf: 'flex-start' },
  muted: { opacity: 0.75 },
  panelTop: { borderTopLeftRadius: 16, borderTopRightRadius: 16, padding: panelPadding, paddingBottom: 10, gap: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  searchField: { flex: 1 },
  refreshBusy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  refreshFailure: { borderRadius: 12, padding: 12 },
  panelRow: { paddingHorizontal: panelPadding },
  separator: { height: 10 },
  panelBottom: { borderBottomLeftRadius: 16, borderBottomRightRadius: 16, padding: panelPadding, paddingTop: 4 },
  statusArea: { minHeight: 280 },
  firstButton: { marginTop: 16 },
  progress: { alignSelf: 'center', width: 120 },
  progressContent: { alignItems: 'center', paddingVertical: 24 },
});
