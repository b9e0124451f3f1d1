/*
 * Pins what each normaliser makes of the same stored text. In these rows both trim and lower-case;
 * the shell then maps "branch_head" and "branchhead" to "branch head" and leaves other spellings
 * alone, while the chooser turns each underscore or hyphen into a space.
 */
import { _DashboardScreenState } from './home/dashboard_screen_state';
import { _MainNavigationState } from './navigation/main_navigation_state';

// The shell and the dashboard chooser read the same stored role by different rules, on purpose.
describe('the two role rules side by side', () => {
  // Separators are replaced one by one, not merged: "branch__head" gives the chooser two spaces.
  it.each([
    ['admin', 'admin', 'admin'],
    ['  ADMIN ', 'admin', 'admin'],
    ['Branch_Head', 'branch head', 'branch head'],
    ['  BRANCH_HEAD  ', 'branch head', 'branch head'],
    ['branchhead', 'branch head', 'branchhead'],
    ['BranchHead', 'branch head', 'branchhead'],
    ['branch head', 'branch head', 'branch head'],
    ['branch-head', 'branch-head', 'branch head'],
    [' Branch-Head ', 'branch-head', 'branch head'],
    ['branch__head', 'branch__head', 'branch  head'],
    ['branch _-head', 'branch _-head', 'branch   head'],
    ['Registrar ', 'registrar', 'registrar'],
    ['   ', '', ''],
    ['', '', ''],
    ['head_of_school', 'head_of_school', 'head of school'],
  ])('%p: the shell reads %p, the chooser %p', (stored, shell, chooser) => {
    expect(_MainNavigationState._normalizeRole(stored)).toBe(shell);
    expect(_DashboardScreenState._normalizeRole(stored)).toBe(chooser);
  });
});
