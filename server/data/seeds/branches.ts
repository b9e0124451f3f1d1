/** A campus of the school, with the settings of its staff attendance. */
export interface BranchRecord {
  id: number;
  branch_name: string;
  address: string;
  phone: string;
  email: string;
  /** The staff id of the branch head, or null. */
  head_staff_id: number | null;
  latitude: number;
  longitude: number;
  /** How far from the branch a check-in may be, in metres. */
  attendance_radius: number;
  /** The time after which an arrival counts as late, "HH:MM". */
  late_time: string;
  attendance_enabled: boolean;
  created_at: string;
}

export const seedBranches: BranchRecord[] = [
  {
    id: 1,
    branch_name: 'Ikeja Campus',
    address: '14 Allen Avenue, Ikeja, Lagos',
    phone: '01-4540112',
    email: 'ikeja@greenfield.edu.ng',
    head_staff_id: 1,
    latitude: 6.6018,
    longitude: 3.3515,
    attendance_radius: 150,
    late_time: '07:45',
    attendance_enabled: true,
    created_at: '2019-09-02 08:00:00',
  },
  {
    id: 2,
    branch_name: 'Lekki Campus',
    address: '3 Admiralty Way, Lekki Phase 1, Lagos',
    phone: '01-4540113',
    email: 'lekki@greenfield.edu.ng',
    head_staff_id: 6,
    latitude: 6.4474,
    longitude: 3.4723,
    attendance_radius: 200,
    late_time: '08:00',
    attendance_enabled: true,
    created_at: '2021-01-11 08:00:00',
  },
  {
    id: 3,
    branch_name: 'Abuja Campus',
    address: '27 Aminu Kano Crescent, Wuse 2, Abuja',
    phone: '09-2904471',
    email: 'abuja@greenfield.edu.ng',
    head_staff_id: null,
    latitude: 9.0765,
    longitude: 7.4806,
    attendance_radius: 100,
    late_time: '08:15',
    attendance_enabled: false,
    created_at: '2023-09-04 08:00:00',
  },
];
