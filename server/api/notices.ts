import { seedAnnouncements, type AnnouncementRecord } from '../data/seeds/announcements';

/** The school's notices for a branch (with the school-wide ones), or every notice; newest first. */
export function noticesFor(branchId: number | null): AnnouncementRecord[] {
  return seedAnnouncements
    .filter((record) => branchId === null || record.branch_id === null || record.branch_id === branchId)
    .sort((a, b) => b.created_at.localeCompare(a.created_at));
}
