/** A school notice the server lists on the administrators' dashboard. */
export interface AnnouncementRecord {
  id: number;
  title: string;
  message: string;
  /** The branch it is for; null for the whole school. */
  branch_id: number | null;
  /**
   * Local date and time as text, "YYYY-MM-DD HH:MM:SS", with no time zone; in this form, sorting
   * as text is also sorting by time.
   */
  created_at: string;
  /**
   * One flag per notice, not one per reader.
   */
  is_read: boolean;
}

/**
 * Listed newest first while the ids count up, so id 1 is the latest notice and a higher id does
 * not mean a later one. The dates are fixed and do not follow the server's clock.
 */
export const seedAnnouncements: AnnouncementRecord[] = [
  {
    id: 1,
    title: 'Second term examinations',
    message: 'Second term examinations begin on Monday, 6 April. Class teachers should submit their timetables by Friday.',
    branch_id: null,
    created_at: '2026-12-17 09:30:00',
    is_read: false,
  },
  {
    id: 2,
    title: 'Ikeja Campus PTA meeting',
    message: 'The Parent-Teacher Association meets in the main hall on Saturday at 10:00.',
    branch_id: 1,
    created_at: '2026-12-16 14:05:00',
    is_read: false,
  },
  {
    id: 3,
    title: 'Lekki Campus inter-house sports',
    message: 'Inter-house sports hold on the school field next Thursday; lessons end at 12:00.',
    branch_id: 2,
    created_at: '2026-12-15 11:20:00',
    is_read: true,
  },
  {
    id: 4,
    title: 'Fees reminder',
    message: 'Outstanding first term fees should be paid before the end of the month.',
    branch_id: null,
    created_at: '2026-12-12 08:00:00',
    is_read: true,
  },
];
