/*
 * Shows an always-visible date picker for as long as it is mounted and reports one outcome through
 * `onClose`: the confirmed date, or null when it was dismissed or confirmed without a date.
 */
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';
import type { RegisterDateChoice } from './attendance_screen_state';

// Runs on import, so the "en" texts are registered before the modal asks for that locale.
registerTranslation('en', en);

export interface RegisterDatePickerProps {
  choice: RegisterDateChoice;
  onClose: (date: Date | null) => void;
}

/** The Material date picker of the register's date, limited to the choice's first and last dates. */
export function RegisterDatePicker({ choice, onClose }: RegisterDatePickerProps) {
  return (
    <DatePickerModal
      visible
      mode="single"
      locale="en"
      label={choice.helpText}
      date={choice.initial}
      validRange={{ startDate: choice.first, endDate: choice.last }}
      startYear={choice.first.getFullYear()}
      endYear={choice.last.getFullYear()}
      onDismiss={() => onClose(null)}
      onConfirm={({ date }) => onClose(date ?? null)}
    />
  );
}
