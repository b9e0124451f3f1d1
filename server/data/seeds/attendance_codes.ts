/**
 * The attendance QR code each branch displays now, by branch id. A school shows it at the branch
 * (printed at the gate or on a screen) and issues a new one when an old code gets around.
 */
export const seedAttendanceCodes: ReadonlyArray<{ branch_id: number; code: string }> = [
  { branch_id: 1, code: 'GMC-ATT-IKJ-4F7C29D1' },
  { branch_id: 2, code: 'GMC-ATT-LKI-8B13E6A0' },
  { branch_id: 3, code: 'GMC-ATT-ABJ-2D95C7F4' },
];
