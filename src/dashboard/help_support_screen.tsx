/*
 * Draws the help page: a search field over expandable questions, a support button, a bottom sheet
 * of contact options and a dialog for describing a problem. The search text, the filtered
 * questions, the problem text and the open flags live in one state object; the components read
 * them from its snapshot and send events back through its methods. Typing changes the query, which
 * yields a new filtered list and redraws the cards. The support button opens the sheet, and one of
 * the sheet's options leads on to the dialog. Only the open or closed position of an answer is
 * kept outside that object, in the question's own component.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useScreenState } from '@/shared/screen_state';
import type { Snapshot } from '@/shared/snapshot_store';
import { BottomSheet } from '@/shared/ui/bottom_sheet';
import { KorvelCard } from '@/shared/ui/korvel_card';
import { KorvelDivider } from '@/shared/ui/korvel_divider';
import { KorvelTextField } from '@/shared/ui/korvel_text_field';
import { SearchField } from '@/shared/ui/search_field';
import { useKorvelTheme, useMutedText } from '@/shared/ui/use_korvel_theme';
import { KorvelDialog } from '@/shared/ui/korvel_dialog';
import type { FaqEntry } from './help/help_faqs';
import { _HelpSupportScreenState, problemLimit } from './help/help_support_screen_state';

/**
 * Used for the icons of the lower sections and as the fill of the support button, whose label is
 * white, so a lighter value here would cost that label its contrast.
 */
const helpBlue = '#1565C0';
// White text holds 4.5:1 on the whole of the header card.
const headerGradient = ['#0D47A1', '#1565C0'] as const;

/** Searchable answers to common questions, and ways to reach support. */
export function HelpSupportScreen() {
  // Values are read from view and methods are called on state; reading a value from state while
  // rendering would bypass the snapshot that drives redraws. Some methods, such as _setSearchQuery
  // and _closeContactOptions, are passed as bare references, so they have to work when called
  // without state in front of them.
  const [state, view] = useScreenState(() => new _HelpSupportScreenState());
  // An empty result swaps the whole list card for the no-match card. Each row is keyed by its
  // question text, so two entries must not share the same question. A row that stays in the
  // results keeps its answer open while the user types; one that is filtered out is unmounted and
  // comes back closed.
  const faqs = view._filteredFaqs;
  const { korvel } = useKorvelTheme();
  // Serves both as a text style and, through its color, as the tint of the no-match icon, so the
  // two stay the same grey.
  const muted = useMutedText();
  // The scroll view persists handled taps, so with the keyboard up the first tap on a question
  // opens it instead of merely hiding the keyboard. The sheet and the dialog sit outside the
  // scroll view and are shown by flags in the snapshot, so scrolling does not move them. Copying
  // from the sheet is asynchronous and its promise is dropped with void: nothing here waits for
  // the copy or reacts to its outcome.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: korvel.screenBackground }]} edges={['left', 'right', 'bottom']} testID="help-support-screen">
      <View style={styles.titleBar}>
        <Text style={styles.title}>Help & Support</Text>
      </View>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <LinearGradient colors={headerGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.header}>
          <View style={styles.headerIcon}>
            <Icon source="face-agent" size={30} color="#FFFFFF" />
          </View>
          <Text style={styles.headerTitle}>How can we help you?</Text>
          <Text style={styles.headerText}>Find answers to common questions or get help with your school app.</Text>
        </LinearGradient>

        <View style={styles.search}>
          <SearchField
            value={view._searchQuery}
            onChangeText={state._setSearchQuery}
            placeholder="Search for help..."
            clearLabel="Clear search"
            testID="help-search"
          />
        </View>

        <SectionTitle title="Frequently Asked Questions" subtitle="Tap a question to read the answer." />
        {faqs.length > 0 ? (
          <KorvelCard testID="faq-list">
            {faqs.map((entry, index) => (
              <View key={entry.question}>
                {index > 0 ? (
                  <View style={styles.faqDivider}>
                    <KorvelDivider />
                  </View>
                ) : null}
                <FaqItem entry={entry} />
              </View>
            ))}
          </KorvelCard>
        ) : (
          <KorvelCard style={styles.noMatch} testID="faq-no-match">
            <Icon source="magnify-close" size={40} color={muted.color} />
            <Text style={styles.noMatchTitle}>No matching questions found.</Text>
            <Text style={[styles.grey, muted]}>Try another search term.</Text>
          </KorvelCard>
        )}

        <SectionTitle title="Need More Help?" />
        <KorvelCard style={styles.helpCard}>
          <Icon source="headset" size={36} color={helpBlue} />
          <Text style={styles.helpTitle}>Still having trouble?</Text>
          <Text style={[styles.grey, muted, styles.centreText]}>Prepare a support report or contact your school administrator for assistance.</Text>
          <Button
            mode="contained"
            icon="face-agent"
            onPress={() => state._showContactOptions()}
            style={styles.fullWidth}
            buttonColor={helpBlue}
            textColor="#FFFFFF"
            testID="get-support"
          >
            Get Support
          </Button>
        </KorvelCard>

        <View style={styles.footer}>
          <Icon source="school" size={26} color={helpBlue} />
          <Text style={styles.footerTitle}>KORVEL TEMBRA</Text>
          <Text style={[styles.grey, muted]}>We are here to help.</Text>
        </View>
      </ScrollView>

      <BottomSheet visible={view._isContactSheetOpen} onDismiss={state._closeContactOptions} title="Contact Support" testID="support-sheet">
        <Text style={[styles.grey, muted]}>Choose an available support option.</Text>
        <ContactOption
          icon="school"
          title="School Administrator"
          subtitle="For login, account and permission issues"
          onTap={() => state._contactAdministrator()}
        />
        <ContactOption
          icon="content-copy"
          title="Copy Support Details"
          subtitle="Copy your school and account reference"
          onTap={() => void state._copySupportFromSheet()}
        />
        <ContactOption
          icon="alert-octagon"
          title="Report a Technical Problem"
          subtitle="Prepare details about the issue"
          onTap={() => state._reportProblemFromSheet()}
        />
      </BottomSheet>

      <ProblemDialog state={state} view={view} />
    </SafeAreaView>
  );
}

/**
 * A missing or empty subtitle draws no second line, so a section such as "Need More Help?" leaves
 * no blank row under its title.
 */
function SectionTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  const muted = useMutedText();
  return (
    <View style={styles.sectionTitle}>
      <Text style={styles.sectionTitleText}>{title}</Text>
      {subtitle ? <Text style={[styles.grey, muted]}>{subtitle}</Text> : null}
    </View>
  );
}

/**
 * Each keystroke in the search redraws the screen, and memo skips the questions whose entry is
 * still the same object. That saving depends on the filter passing entries through rather than
 * building new ones. Theme changes still get through, because the theme is read by a hook inside.
 */
const FaqItem = memo(function FaqItem({ entry }: { entry: FaqEntry }) {
  // Held per question, so opening one leaves the others alone and several answers can be open at
  // once. The toggle works from the previous value, so two quick presses cancel out even when they
  // land before a redraw.
  const [open, setOpen] = useState(false);
  const theme = useKorvelTheme();
  // A closed answer is not rendered at all rather than hidden, so neither a screen reader nor a
  // text query can find it. Only the heading row is pressable; tapping the answer itself does not
  // close it. The expanded flag tells assistive technology what the chevron shows by its
  // direction.
  return (
    <View>
      <Pressable
        onPress={() => setOpen((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={entry.question}
        aria-expanded={open}
        style={styles.faqHead}
        testID="faq-question"
      >
        <Text style={[styles.fill, styles.faqQuestion]}>{entry.question}</Text>
        <Icon source={open ? 'chevron-up' : 'chevron-down'} size={24} color={open ? theme.colors.primary : theme.korvel.mutedText} />
      </Pressable>
      {open ? <Text style={[styles.faqAnswer, { color: theme.colors.onSurfaceVariant }]}>{entry.answer}</Text> : null}
    </View>
  );
});

/**
 * The row only reports the tap; closing the sheet or opening the dialog is left to the state
 * method behind onTap. The title doubles as the accessible name of the whole row.
 */
function ContactOption({ icon, title, subtitle, onTap }: { icon: string; title: string; subtitle: string; onTap: () => void }) {
  // The container and onContainer colours are a pair: the first fills the square and the second
  // draws the icon on it, so change them together to keep the icon legible.
  const { info } = useKorvelTheme().korvel.accents;
  const muted = useMutedText();
  return (
    <Pressable onPress={onTap} style={styles.option} accessibilityRole="button" accessibilityLabel={title}>
      <View style={[styles.optionIcon, { backgroundColor: info.container }]}>
        <Icon source={icon} size={22} color={info.onContainer} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={[styles.grey, muted]}>{subtitle}</Text>
      </View>
      <Icon source="chevron-right" size={22} color={muted.color} />
    </Pressable>
  );
}

/**
 * Takes the state for its handlers and the snapshot for its values, the same split as on the
 * screen. The typed text belongs to the state object, so this component can unmount without being
 * the one that loses it.
 */
function ProblemDialog({ state, view }: { state: _HelpSupportScreenState; view: Snapshot<_HelpSupportScreenState> }) {
  // This hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and the dialog goes from closed to open within the life of one component.
  const muted = useMutedText();
  // Returning null takes the portal and the text field out of the tree, so closing is driven by
  // the flag alone and the visible prop below can stay fixed at true.
  if (!view._isProblemDialogOpen) return null;
  // The portal lifts the dialog above the rest of the screen and needs a host higher in the tree,
  // which Paper's provider supplies. The field and the counter share problemLimit, so the number
  // shown matches the length at which typing stops. The counter uses the raw length, outer spaces
  // included: 22 typed characters read as 22/1000. Copy Report does not close the dialog itself;
  // it goes away once the state lowers its flag.
  return (
    <Portal>
      <KorvelDialog visible label="Describe the problem" onDismiss={state._closeProblemDialog} testID="problem-dialog">
        <Dialog.Title>Describe the problem</Dialog.Title>
        <Dialog.ScrollArea style={styles.problemArea}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={styles.problemLine}>Describe what happened, which screen you were using, and any error message you received.</Text>
            <KorvelTextField
              value={view._problemText}
              onChangeText={state._setProblemText}
              placeholder="Enter the problem here..."
              accessibilityLabel="Describe the problem"
              multiline
              numberOfLines={5}
              maxLength={problemLimit}
              style={styles.problemField}
              testID="problem-text"
            />
            <Text style={[styles.counter, muted]}>{`${view._problemText.length}/${problemLimit}`}</Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={state._closeProblemDialog}>Cancel</Button>
          <Button mode="contained" icon="content-copy" onPress={() => void state._copyProblemReport()} testID="copy-report">
            Copy Report
          </Button>
        </Dialog.Actions>
      </KorvelDialog>
    </Portal>
  );
}

/**
 * Text on the gradient has fixed white colours because the gradient does not follow the theme,
 * while the other styles leave colour to the theme. Round icons need a radius of half their side,
 * as with 60 and 30 in the header. The problem area is capped at 420 high, and its inner scroll
 * view takes over when the text and field need more.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBar: { paddingHorizontal: 16, paddingVertical: 14 },
  title: { fontSize: 20, fontWeight: '700' },
  list: { padding: 16, paddingBottom: 32 },
  header: { borderRadius: 20, padding: 22, alignItems: 'center' },
  headerIcon: { width: 60, height: 60, borderRadius: 30, backgroundColor: 'rgba(255,255,255,0.2)', alignItems: 'center', justifyContent: 'center' },
  headerTitle: { marginTop: 12, color: '#FFFFFF', fontSize: 20, fontWeight: '700', textAlign: 'center' },
  headerText: { marginTop: 6, color: 'rgba(255,255,255,0.9)', textAlign: 'center' },
  search: { marginTop: 16 },
  sectionTitle: { marginTop: 24, marginBottom: 10 },
  sectionTitleText: { fontSize: 17, fontWeight: '700', marginBottom: 2 },
  grey: { fontSize: 13 },
  centreText: { textAlign: 'center' },
  faqDivider: { marginHorizontal: 16 },
  faqHead: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  faqQuestion: { fontWeight: '700' },
  faqAnswer: { paddingHorizontal: 16, paddingBottom: 16, textAlign: 'left', lineHeight: 20 },
  noMatch: { alignItems: 'center', padding: 24, gap: 6 },
  noMatchTitle: { fontWeight: '700', marginTop: 6 },
  helpCard: { alignItems: 'center', padding: 20, gap: 8 },
  helpTitle: { fontWeight: '700', fontSize: 16 },
  fullWidth: { alignSelf: 'stretch', marginTop: 8 },
  footer: { marginTop: 32, alignItems: 'center', gap: 4 },
  footerTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 1.5 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12 },
  optionIcon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  optionTitle: { fontWeight: '700' },
  problemArea: { paddingHorizontal: 24, maxHeight: 420 },
  problemLine: { paddingTop: 12, marginBottom: 12 },
  problemField: { minHeight: 120 },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12 },
});
