/*
 * Exercises the help screen's state object directly, without rendering any component. Each test
 * mounts a new state, drives it through the methods the screen would call, and then checks its
 * fields, the clipboard text and the message bar. Stored names are seeded through the test
 * platform, and failures or delays are injected by replacing one call of a platform method.
 */
import { testPlatform } from '@/platform/testing';
import { messageBar } from '@/shared/ui/message_bar';
import { helpFaqs } from './help_faqs';
import { _HelpSupportScreenState } from './help_support_screen_state';

// Puts spied platform methods back after each test, so a replaced clipboard or preference read
// cannot leak into the next one.
afterEach(() => jest.restoreAllMocks());

/**
 * Mounts the state before returning it, so the tests act on a screen that counts as shown.
 */
function helpScreen() {
  const state = new _HelpSupportScreenState();
  state.mount();
  return state;
}

/**
 * Turns the filtered entries into 1-based positions in `helpFaqs`. `indexOf` compares by identity,
 * so the filter must return the original objects; a copied entry would show up as 0.
 */
const positions = (state: _HelpSupportScreenState) => state._filteredFaqs.map((entry) => helpFaqs.indexOf(entry) + 1);

describe('the help search', () => {
  // The rows cover blank queries, case, outer blanks, matches in each of the three fields and no
  // match. "password" gives 1, 6 and 7: the first has it in its question, the other two in their
  // answers.
  it.each([
    ['', [1, 2, 3, 4, 5, 6, 7]],
    ['   ', [1, 2, 3, 4, 5, 6, 7]],
    ['CONNECTIVITY', [3, 4]],
    ['password', [1, 6, 7]],
    ['  Branch Heads ', [2]],
    ['security', [7]],
    ['quantum', []],
  ])('%p lists the entries %p', (query, entries) => {
    const state = helpScreen();
    state._setSearchQuery(query);
    expect(positions(state)).toEqual(entries);
    // The query is kept exactly as typed, blanks included; trimming happens during the filtering
    // alone. Otherwise a blank typed between two words would vanish from the field.
    expect(state._searchQuery).toBe(query);
  });

  it('brings back every entry when cleared', () => {
    const state = helpScreen();
    state._setSearchQuery('quantum');
    state._clearSearch();
    expect([state._searchQuery, positions(state).length]).toEqual(['', 7]);
  });
});

describe('copying the support request', () => {
  // The seeded blanks show up in the expected text: "School:" is followed by two blanks, one from
  // the template and one from the stored name, and the username keeps its trailing one.
  it('copies the school and the user as stored, untrimmed', async () => {
    testPlatform.preferences.seed({ school_name: ' Greenfield Model College', username: 'GMC/2024/001 ' });
    const state = helpScreen();
    await state._copySupportFromSheet();
    expect(testPlatform.clipboard.text).toBe(
      'KORVEL TEMBRA - SUPPORT REQUEST\n\nSchool:  Greenfield Model College\nUsername: GMC/2024/001 \n\nPlease describe the problem you are experiencing:\n',
    );
    expect(state._isContactSheetOpen).toBe(false);
    expect(messageBar.current?.text).toBe('Support details copied. You can paste them into a message.');
  });

  it('names "Your School" and "Not available" when nothing is stored, and keeps an empty name empty', async () => {
    const state = helpScreen();
    await state._copySupportDetails();
    expect(testPlatform.clipboard.text).toContain('School: Your School\nUsername: Not available\n');
    // An empty string is a stored value and not a missing one, so the fallback "Your School" must
    // not replace it, while the username is still absent and keeps its fallback.
    testPlatform.preferences.seed({ school_name: '' });
    await state._copySupportDetails();
    expect(testPlatform.clipboard.text).toContain('School: \nUsername: Not available\n');
  });

  it('says nothing when the clipboard fails', async () => {
    // Rejects a single call. The test then passes only if the state catches the error itself,
    // since an escaping rejection would fail the `await` below.
    jest.spyOn(testPlatform.clipboard, 'setText').mockRejectedValueOnce(new Error('denied'));
    const state = helpScreen();
    await state._copySupportDetails();
    expect(messageBar.current).toBeNull();
  });

  it('only shows its message for "School Administrator", copying nothing', () => {
    const state = helpScreen();
    state._showContactOptions();
    state._contactAdministrator();
    expect(state._isContactSheetOpen).toBe(false);
    expect(testPlatform.clipboard.text).toBeNull();
    expect(messageBar.current?.text).toBe('Please contact your school administrator directly.');
  });
});

describe('the problem report', () => {
  it('copies the problem trimmed with its inner line breaks, then closes the dialog', async () => {
    testPlatform.preferences.seed({ school_name: 'Greenfield', username: 'admin' });
    const state = helpScreen();
    // Going from the sheet to the dialog has to close the first and open the second, with an empty
    // text to start from.
    state._reportProblemFromSheet();
    expect([state._isContactSheetOpen, state._isProblemDialogOpen, state._problemText]).toEqual([false, true, '']);
    // Blanks and line breaks surround the text on purpose: the outer ones must go, the break
    // between the two sentences must stay.
    state._setProblemText('  \n The fees screen froze.\nThen it closed. \n\n');
    await state._copyProblemReport();
    expect(testPlatform.clipboard.text).toBe(
      'KORVEL TEMBRA - TECHNICAL PROBLEM\n\nSchool: Greenfield\nUsername: admin\n\nProblem description:\nThe fees screen froze.\nThen it closed.\n',
    );
    expect(state._isProblemDialogOpen).toBe(false);
    expect(messageBar.current?.text).toBe('Problem report copied. Send it to your support contact.');
  });

  // The second value mixes blanks, a line break and a tab, so a check for the empty string without
  // trimming would let it through.
  it.each(['', '  \n\t '])('does nothing for %p and keeps the dialog open', async (text) => {
    const state = helpScreen();
    state._showProblemDialog();
    state._setProblemText(text);
    await state._copyProblemReport();
    expect(testPlatform.clipboard.text).toBeNull();
    expect(state._isProblemDialogOpen).toBe(true);
    expect(messageBar.current).toBeNull();
  });

  it('keeps the dialog open when the copy fails', async () => {
    // Fails the first of the two preference reads, which is enough to reject the pair, so the
    // clipboard is not reached.
    jest.spyOn(testPlatform.preferences, 'getString').mockRejectedValueOnce(new Error('store broken'));
    const state = helpScreen();
    state._showProblemDialog();
    state._setProblemText('It froze');
    await state._copyProblemReport();
    expect(state._isProblemDialogOpen).toBe(true);
    expect(messageBar.current).toBeNull();
  });

  it('accepts at most 1000 characters and starts empty each time it opens', () => {
    const state = helpScreen();
    state._showProblemDialog();
    // 1200 characters go in and 1000 stay, which shows that the state enforces the limit itself
    // and does not depend on the input field.
    state._setProblemText('x'.repeat(1200));
    expect(state._problemText).toHaveLength(1000);
    state._closeProblemDialog();
    state._showProblemDialog();
    expect(state._problemText).toBe('');
  });

  it('leaves a dialog opened anew alone when an earlier copy ends late', async () => {
    // Starts as a no-op so that the variable has a value before the mock runs; the mock then
    // replaces it with the function that completes the copy.
    let finish: () => void = () => undefined;
    jest.spyOn(testPlatform.clipboard, 'setText').mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const state = helpScreen();
    state._showProblemDialog();
    state._setProblemText('It froze');
    const copy = state._copyProblemReport();
    // Lets the pending preference reads finish so that the copy reaches the clipboard mock and
    // `finish` is the real resolver. Without this wait, `finish()` could call the no-op and `await
    // copy` would hang.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // After closing and reopening, the open flag is true again, so the flag alone cannot reveal
    // that this is another dialog.
    state._closeProblemDialog();
    state._showProblemDialog();
    finish();
    await copy;
    expect(state._isProblemDialogOpen).toBe(true);
    expect(messageBar.current).toBeNull();
  });
});
