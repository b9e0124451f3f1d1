/** One day of a staff member's attendance, as the check-in by code scan records it. */
export interface StaffAttendanceRecord {
  attendance_id: number;
  staff_id: number;
  branch_id: number;
  /** "YYYY-MM-DD". */
  attendance_date: string;
  /** "HH:MM:SS", or null when nobody checked in. */
  check_in: string | null;
  check_out: string | null;
  /** "present", "late", "absent", "excused" or "incomplete" (checked in, never out). */
  status: 'present' | 'late' | 'absent' | 'excused' | 'incomplete';
  /** How far from the branch the check-in was made, in metres. */
  check_in_distance: number | null;
}

export interface AttendanceStaff {
  staff_id: number;
  branch_id: number;
  status: string;
}

const two = (value: number) => String(value).padStart(2, '0');

export function dateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

function statusOn(day: number, staffId: number): StaffAttendanceRecord['status'] {
  const turn = day + staffId * 3;
  if (turn % 13 === 5) return 'absent';
  if (turn % 7 === 3) return 'late';
  if (turn % 17 === 8) return 'excused';
  if (turn % 19 === 9) return 'incomplete';
  return 'present';
}

/**
 * The working days of the current month up to today for every active member of staff; today's
 * record has a check-in and no check-out yet. Built from the date, so the month is always the
 * current one.
 */
export function seedStaffAttendance(staff: readonly AttendanceStaff[], today: Date = new Date()): StaffAttendanceRecord[] {
  const records: StaffAttendanceRecord[] = [];
  for (const member of staff) {
    if (member.status !== 'active') continue;
    for (let day = 1; day <= today.getDate(); day += 1) {
      const date = new Date(today.getFullYear(), today.getMonth(), day);
      if (date.getDay() === 0 || date.getDay() === 6) continue;
      const isToday = day === today.getDate();
      const status = isToday ? 'present' : statusOn(day, member.staff_id);
      const minute = (day * 7 + member.staff_id * 11) % 30;
      const checkIn =
        status === 'absent' || status === 'excused'
          ? null
          : status === 'late'
            ? `08:${two(5 + (minute % 20))}:${two((day * 13) % 60)}`
            : `07:${two(15 + minute)}:${two((day * 17) % 60)}`;
      const checkOut = checkIn === null || status === 'incomplete' || isToday ? null : `15:${two(30 + ((day * 3) % 25))}:${two((day * 29) % 60)}`;
      records.push({
        attendance_id: records.length + 1,
        staff_id: member.staff_id,
        branch_id: member.branch_id,
        attendance_date: dateText(date),
        check_in: checkIn,
        check_out: checkOut,
        status,
        check_in_distance: checkIn === null ? null : Math.round((12 + ((day * 37 + member.staff_id * 19) % 110)) * 10 + (day % 10)) / 10,
      });
    }
  }
  return records;
}
