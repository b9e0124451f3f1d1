/** A campus of the school, with the settings of its staff attendance. */
export interface BranchRecord {
  id: number;
  branch_name: string;
  address: string;
  phone: string;
  email: string;
  /** Short code of the branch, such as "IKJ"; may be empty. */
  branch_code: string;
  /** The staff id of the branch head (the first of `head_staff_ids`), or null. */
  head_staff_id: number | null;
  /** How many Branch Heads the branch should have, 1 to 20. */
  branch_head_count: number;
  /**
   * The staff ids of every Branch Head assigned, the primary one first. An assignment stays when
   * the staff member later leaves or moves to another branch, until the heads are assigned anew.
   */
  head_staff_ids: number[];
  /** Null when the branch's position has not been set. */
  latitude: number | null;
  longitude: number | null;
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
    branch_code: 'IKJ',
    head_staff_id: 1,
    branch_head_count: 2,
    // Blessing Okonkwo has left the school since she was made a head.
    head_staff_ids: [1, 5],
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
    branch_code: 'LKI',
    head_staff_id: 6,
    branch_head_count: 2,
    // Ibrahim Musa has moved to Ikeja since he was made a head here.
    head_staff_ids: [6, 4],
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
    branch_code: 'ABJ',
    head_staff_id: null,
    branch_head_count: 1,
    head_staff_ids: [],
    latitude: 9.0765,
    longitude: 7.4806,
    attendance_radius: 100,
    late_time: '08:15',
    attendance_enabled: false,
    created_at: '2023-09-04 08:00:00',
  },
];
