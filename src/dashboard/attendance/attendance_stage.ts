export type AttendanceAction = 'check_in' | 'check_out';

export interface StageCard {
  icon: 'completed' | 'scanner';
  heading: string;
  text: string;
  /** The button's label and icon; none once the day is completed. */
  button: { label: string; icon: string } | null;
}

const scanText = 'Scan the current school QR code and allow GPS verification to record your attendance.';

/** What the "Attendance Action" card shows for a stage; any stage it does not know reads as "check_in". */
export function stageCard(stage: string): StageCard {
  if (stage === 'completed') {
    return { icon: 'completed', heading: 'Attendance completed', text: 'Your check-in and check-out have been recorded.', button: null };
  }
  if (stage === 'check_out') {
    return { icon: 'scanner', heading: 'Ready to check out?', text: scanText, button: { label: 'Scan QR to Check Out', icon: 'logout' } };
  }
  return { icon: 'scanner', heading: 'Ready to check in?', text: scanText, button: { label: 'Scan QR to Check In', icon: 'qrcode-scan' } };
}

/** The request a check sends for the stage: "check_out" only at that stage. */
export function actionForStage(stage: string): AttendanceAction {
  return stage === 'check_out' ? 'check_out' : 'check_in';
}

/** The stage after a successful answer to the action. */
export function stageAfter(action: AttendanceAction): string {
  return action === 'check_in' ? 'check_out' : 'completed';
}
