/** One destination of the navigation shell. */
export interface _NavigationItem {
  readonly key: string;
  readonly label: string;
  /** A Material Community icon name. */
  readonly icon: string;
  readonly section: string;
}

/** A titled group of the visible destinations, in destination order. */
export interface _NavigationSection {
  readonly title: string;
  readonly items: readonly _NavigationItem[];
}

export const sectionOrder = ['Overview', 'Academics', 'School Operations', 'My Account'] as const;

/** Every destination in its fixed order; which of them a role sees is decided by the shell's gates. */
export const allNavigationItems: readonly _NavigationItem[] = [
  { key: 'dashboard', label: 'Dashboard', icon: 'view-dashboard', section: 'Overview' },
  { key: 'students', label: 'Students', icon: 'school', section: 'Academics' },
  { key: 'teachers', label: 'Teachers', icon: 'account-group', section: 'Academics' },
  { key: 'classes', label: 'Classes', icon: 'door-open', section: 'Academics' },
  { key: 'subjects', label: 'Subjects', icon: 'book-open-page-variant', section: 'Academics' },
  { key: 'results', label: 'Results', icon: 'chart-box', section: 'Academics' },
  { key: 'reports', label: 'Report Cards', icon: 'chart-bar', section: 'Academics' },
  { key: 'attendance', label: 'Attendance', icon: 'clipboard-check', section: 'School Operations' },
  { key: 'branches', label: 'Branches', icon: 'file-tree', section: 'School Operations' },
  { key: 'classroom', label: 'Classroom', icon: 'forum', section: 'School Operations' },
  { key: 'fees', label: 'Fees & Payments', icon: 'cash-multiple', section: 'School Operations' },
  { key: 'notifications', label: 'Notifications', icon: 'bell-ring', section: 'My Account' },
  { key: 'profile', label: 'My Profile', icon: 'account-circle', section: 'My Account' },
  { key: 'settings', label: 'Settings', icon: 'cog', section: 'My Account' },
  { key: 'help', label: 'Help & Support', icon: 'face-agent', section: 'My Account' },
];

export type NavigationLayout = 'wide' | 'medium' | 'narrow';

/** The shell's layout for the width it has. */
export function navigationLayoutFor(width: number): NavigationLayout {
  if (width >= 1100) return 'wide';
  if (width >= 700) return 'medium';
  return 'narrow';
}
