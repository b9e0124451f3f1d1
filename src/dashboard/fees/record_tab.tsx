/*
 * Lays out the payment form as one scrolling column of cards, with the fee summary joining them
 * once a student is chosen. Choices and flags to display are read from `view`, a snapshot of the
 * screen state, while presses and selections go to the live `state` object. The amount and the
 * description take another path: each field binds to a text controller held by `state`, so their
 * text lives there and not in the cards.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Avatar, Button, HelperText, IconButton, Text, TextInput, Tooltip } from 'react-native-paper';
import type { JsonMap } from '@/shared/json_readers';
import type { Snapshot } from '@/shared/snapshot_store';
import type { TextController } from '@/shared/text_controller';
import { ChoiceField } from '@/shared/ui/choice_field';
import { KorvelTextField } from '@/shared/ui/korvel_text_field';
import { useTextController } from '@/shared/ui/use_text_controller';
import { _buildFeeSummary } from './fee_summary_card';
import { tinted, useFeesColours } from './fees_colours';
import { SectionHeading, SurfaceCard } from './fees_pieces';
import { _text } from './fees_readers';
import type { _FeesScreenState } from './fees_screen_state';
import { _dropdown } from './id_dropdown';
import { descriptionLimit, paymentMethods } from './payment_record';
import { BusyButton } from '@/shared/ui/busy_button';

/**
 * The read side of the screen state. The cards take it next to the live `_FeesScreenState`,
 * reading what to draw from the one and calling methods on the other.
 */
type FeesView = Snapshot<_FeesScreenState>;

/**
 * Built once at module level, so `ChoiceField` receives the same array on every render. A method's
 * text is both its value and its label, so rewording an entry in `paymentMethods` also changes
 * what `_selectPaymentMethod` receives.
 */
const methodChoices = paymentMethods.map((method) => ({ value: method as string, label: method }));

/**
 * The student arrives as a raw JSON map, so each field passes through `_text` before it is drawn.
 * Number, class and branch share one `Text`, where the `\n` puts the registration number on a line
 * of its own.
 */
function SelectedStudent({ student, onHistory }: { student: JsonMap; onHistory: () => void }) {
  const colours = useFeesColours();
  return (
    <View style={[styles.selected, { backgroundColor: tinted(colours.blue) }]} testID="selected-student">
      <Avatar.Icon size={40} icon="account" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />
      <View style={styles.fill}>
        <Text variant="titleSmall" style={styles.bold}>
          {_text(student.full_name)}
        </Text>
        <Text variant="bodySmall" style={{ color: colours.muted }}>
          {`${_text(student.registration_number)}\n${_text(student.class_name)} • ${_text(student.branch_name)}`}
        </Text>
      </View>
      <Tooltip title="View payment history">
        <IconButton icon="history" accessibilityLabel="View payment history" onPress={onHistory} testID="student-history" />
      </Tooltip>
    </View>
  );
}

/**
 * Null means that no student is chosen yet; it switches the button's wording and leaves out the
 * details. The history handler captures this render's `student`, so it asks for the history of the
 * person on display, and the null check still holds inside the callback because the variable is a
 * `const`.
 */
function StudentCard({ view, state }: { view: FeesView; state: _FeesScreenState }) {
  const student = view._selectedStudent;
  return (
    <SurfaceCard testID="student-card">
      <SectionHeading title="Student information" subtitle="Choose the student whose payment you are recording." />
      <Button mode="outlined" icon="account-search" onPress={() => void state._chooseStudent()} testID="select-student">
        {student === null ? 'Select student' : 'Change selected student'}
      </Button>
      {student !== null ? <SelectedStudent student={student} onHistory={() => void state._showPaymentHistory(student)} /> : null}
    </SurfaceCard>
  );
}

/**
 * Both lists go through `_dropdown`, with `idKey` and `nameKey` naming the fields that differ
 * between sessions and terms. `_selectSession` and `_selectTerm` are handed over as bare
 * references, so they have to work without a receiver; a plain method that uses `this` would break
 * here.
 */
function PeriodCard({ view, state }: { view: FeesView; state: _FeesScreenState }) {
  return (
    <SurfaceCard testID="period-card">
      <SectionHeading title="Academic period" subtitle="Select the session and term for this payment." />
      {_dropdown({
        idKey: 'session_id',
        items: view._sessions,
        label: 'Academic session',
        nameKey: 'session_name',
        onChange: state._selectSession,
        selectedId: view._selectedSessionId,
        testID: 'session-choice',
      })}
      {_dropdown({
        idKey: 'term_id',
        items: view._terms,
        label: 'Term',
        nameKey: 'term_name',
        onChange: state._selectTerm,
        selectedId: view._selectedTermId,
        testID: 'term-choice',
      })}
    </SurfaceCard>
  );
}

/**
 * The text goes to the controller as typed, without parsing. The two keyboard settings merely
 * suggest a numeric keypad and do not filter pasted text, so the controller can hold something
 * that is not a number.
 */
function AmountField({ controller }: { controller: TextController }) {
  const [text, setText] = useTextController(controller);
  return (
    <KorvelTextField
      label="Amount received (₦)"
      placeholder="e.g. 25000"
      value={text}
      onChangeText={setText}
      keyboardType="decimal-pad"
      inputMode="decimal"
      left={<TextInput.Icon icon="currency-ngn" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />}
      testID="amount-field"
    />
  );
}

/**
 * The counter and `maxLength` read the same `descriptionLimit`, so typing stops when the counter
 * is full. `text.length` counts UTF-16 units: "First instalment" counts as 16, and a simple emoji
 * as 2.
 */
function DescriptionField({ controller }: { controller: TextController }) {
  const [text, setText] = useTextController(controller);
  return (
    <View>
      <KorvelTextField
        label="Description (optional)"
        placeholder="e.g. First instalment"
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={3}
        maxLength={descriptionLimit}
        left={<TextInput.Icon icon="note-text-outline" accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />}
        testID="description-field"
      />
      <HelperText type="info" style={styles.counter} testID="description-counter">
        {`${text.length}/${descriptionLimit}`}
      </HelperText>
    </View>
  );
}

/**
 * `_isSaving` switches the button to its busy form while a payment is being recorded. The `void`
 * discards the promise of `_recordPayment`, so nothing here would react to a rejection.
 */
function PaymentDetailsCard({ view, state }: { view: FeesView; state: _FeesScreenState }) {
  const { muted } = useFeesColours();
  return (
    <SurfaceCard testID="payment-details">
      <SectionHeading title="Payment details" subtitle="Enter the amount received and how it was paid." />
      <AmountField controller={state._amountController} />
      <ChoiceField label="Payment method" value={view._paymentMethod} choices={methodChoices} onChange={state._selectPaymentMethod} testID="method-choice" />
      <DescriptionField controller={state._descriptionController} />
      <BusyButton
        busy={view._isSaving}
        icon="check"
        text="Record payment"
        busyText="Recording payment…"
        onPress={() => void state._recordPayment()}
        contentStyle={styles.recordButton}
        testID="record-payment"
      />
      <Text variant="bodySmall" style={{ color: muted }}>
        A receipt number is generated by the school server after the payment is saved.
      </Text>
    </SurfaceCard>
  );
}

/** The record payment tab: the student, the period, the fee summary and the payment itself. */
export function _buildRecordTab(view: FeesView, state: _FeesScreenState) {
  // The screen calls this builder as a plain function, and only on some renders, so a hook placed
  // here would break React's rule of a constant hook order. Hooks belong in the components mounted
  // below it.
  return <RecordTab view={view} state={state} />;
}

/**
 * With `handled`, a tap on a button counts even while the keyboard is open; by default the first
 * tap would just close the keyboard.
 */
function RecordTab({ view, state }: { view: FeesView; state: _FeesScreenState }) {
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" testID="record-tab">
      <StudentCard view={view} state={state} />
      <PeriodCard view={view} state={state} />
      {view._selectedStudent !== null ? _buildFeeSummary(view, state) : null}
      <PaymentDetailsCard view={view} state={state} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32, gap: 16 },
  fill: { flex: 1 },
  bold: { fontWeight: '700' },
  selected: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 12, padding: 12 },
  counter: { textAlign: 'right' },
  recordButton: { paddingVertical: 6 },
});
