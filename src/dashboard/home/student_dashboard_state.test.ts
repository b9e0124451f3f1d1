/*
 * Checks what the student state derives from its payload: names, registration number, class, fees,
 * payments and notifications. A helper seeds the stores, registers one successful answer around
 * the given data and mounts the state, so a test starts after the load has ended. Most cases then
 * read a getter; payments and notifications also go through view methods that take one raw item.
 * The tables mainly fix the order in which keys are tried and when a fallback applies.
 */
import { jsonResponse, testPlatform } from '@/platform/testing';
import { _StudentDashboardState } from './student_dashboard_state';
import { settle } from '../../../test/settle';

async function dashboardWith(data: unknown, username?: string) {
  // An undefined username is left out of the seed, so the key is absent; a text of blanks is
  // stored as given.
  testPlatform.preferences.seed({ school_domain: 'school.ng', school_name: 'Greenfield Model College', ...(username === undefined ? {} : { username }) });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
  testPlatform.http.on('student/dashboard.php', jsonResponse(200, { success: true, data }));
  const state = new _StudentDashboardState();
  state.mount();
  await settle();
  return state;
}

describe('the student dashboard load', () => {
  it('asks for student/dashboard.php without a query and reads the stored names once', async () => {
    const state = await dashboardWith({ user: { full_name: 'Chioma Nwosu' } }, 'GMC/2024/001');
    const [request] = testPlatform.http.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('https://school.ng/api/app/student/dashboard.php');
    expect(state._schoolName).toBe('Greenfield Model College');
    expect(state._username).toBe('GMC/2024/001');
    expect(state.frameSettings).toEqual({
      endpoint: 'student/dashboard.php',
      initializationFailureText: 'Unable to initialize the student dashboard.',
      loadingText: 'Loading student dashboard...',
    });
  });

  it('shows its own text when the stored names cannot be read', async () => {
    // Set before the helper mounts the state, since the texts are read at mount; the one rejection
    // stops the load before any GET.
    jest.spyOn(testPlatform.preferences, 'getString').mockRejectedValueOnce(new Error('store broken'));
    const state = await dashboardWith({});
    expect([state._isLoading, state._errorMessage, state._body]).toEqual([false, 'Unable to initialize the student dashboard.', 'error']);
    expect(testPlatform.http.requests).toHaveLength(0);
  });
});

describe('the registration number', () => {
  // The academic record is searched first and its first value that is not blank decides. If that
  // value is exactly 768, the rest of the record is skipped and the user block is tried, then the
  // stored username. So 768 followed by admission_number "A/12" yields the username and not
  // "A/12". The comparison does not trim, which lets " 768 " through.
  it.each([
    ['the academic record first', { academic: { registration_number: 'GMC/2024/001' }, user: { registration_number: 'X' } }, 'me', 'GMC/2024/001'],
    ['the later keys of the academic record', { academic: { registration_number: '  ', reg_no: 'R-9' } }, 'me', 'R-9'],
    ['the user block when the academic record has none', { academic: {}, user: { student_code: 'SC-4' } }, 'me', 'SC-4'],
    ['the user block past a placeholder 768', { academic: { registration_number: '768' }, user: { admission_number: 'A/77' } }, 'me', 'A/77'],
    ['never a later key once the first was 768', { academic: { registration_number: '768', admission_number: 'A/12' } }, 'GMC/2024/001', 'GMC/2024/001'],
    ['"Not available" with no username', { academic: { registration_number: '768', admission_number: 'A/12' } }, '', 'Not available'],
    ['768 with blanks around it as it is', { academic: { registration_number: ' 768 ' } }, 'me', ' 768 '],
    ['the number 768 as a placeholder too', { academic: { registration_number: 768 }, user: { reg_no: 'U-1' } }, 'me', 'U-1'],
    ['the stored username last', {}, 'GMC/2024/001', 'GMC/2024/001'],
    ['a stored username of blanks', {}, '   ', '   '],
  ])('takes %s', async (_, data, username, expected) => {
    const state = await dashboardWith(data, username);
    expect(state._registrationNumber).toBe(expected);
  });
});

describe('the academic values', () => {
  // The academic record goes before the user block even when the user block has a class under
  // another key: "SS 1" wins over "JSS 2".
  it.each([
    [{ academic: { class: 'JSS 2' } }, 'JSS 2'],
    [{ academic: {}, user: { class: 'JSS 2' } }, 'JSS 2'],
    [{ academic: { class_title: 'SS 1' }, user: { class_name: 'JSS 2' } }, 'SS 1'],
    [{}, 'Not assigned'],
  ])('reads the class of %p as %p', async (data, expected) => {
    const state = await dashboardWith(data);
    expect(state._className).toBe(expected);
  });

  it('falls back for the session and the term without an academic record', async () => {
    // A text where the academic object is expected reads as an empty object, so both getters reach
    // their fallbacks.
    const state = await dashboardWith({ academic: 'none' });
    expect([state._session, state._term]).toEqual(['Not available', 'Current term']);
  });

  // A list is counted by its length, while an object has to name its count. There total goes
  // before count, and a blank count lets total_subjects in. The entries under "items" are not
  // counted, hence "0".
  it.each([
    [{ subjects: [1, 2, 3, 4, 5, 6, 7] }, '7'],
    [{ subjects: { total: 9, count: 3 } }, '9'],
    [{ subjects: { count: '  ', total_subjects: 4 } }, '4'],
    [{ subjects: { items: [1, 2] } }, '0'],
    [{}, '0'],
  ])('counts the subjects of %p as %p', async (data, expected) => {
    const state = await dashboardWith(data);
    expect(state._subjectCount).toBe(expected);
  });

  // Initials come from the first two words, not the first and last: "Chioma Adaeze Nwosu" gives
  // "CA". Runs of blanks do not produce empty words, and a name without any letters to take gives
  // "S".
  it.each([
    ['Chioma Adaeze Nwosu', '', 'CA'],
    ['  chioma   nwosu ', '', 'CN'],
    [undefined, '   ', 'S'],
    [undefined, '', 'S'],
    ['émeka', '', 'É'],
  ])('shows the initials of %p (stored %p) as %p', async (name, username, initials) => {
    const state = await dashboardWith({ user: name === undefined ? {} : { full_name: name } }, username);
    expect(state._initials).toBe(initials);
  });

  // Payload names are tried first and blank ones are passed over. The stored username is then
  // shown as it is, so one of blanks stays blanks; "Student" appears when the key is absent.
  it.each([
    [{}, '  ', '  '],
    [{ user: { full_name: ' ', student_name: 'Tobi' } }, 'x', 'Tobi'],
    [{ user: { username: 'tobi.a' } }, 'x', 'tobi.a'],
    [{}, undefined, 'Student'],
  ])('greets %p with the stored username %p as %p', async (data, username, name) => {
    const state = await dashboardWith(data, username);
    expect(state._studentName).toBe(name);
  });
});

describe('the fee summary', () => {
  // Progress is paid divided by total, held at 1 at most, and 0 when the total is 0. For example
  // 12,500 / 50,000 = 0.25, and 1 / 8 = 0.125, whose 12.5 percent rounds to 13%. The key rule
  // differs from that of the names: only null or an absent key lets the next key in, so an empty
  // total_fees reads as 0 although total holds 5000.
  it.each([
    [
      'a number and a grouped text',
      { total_fees: 50000, total_paid: '12,500' },
      { totalFees: '₦50,000.00', totalPaid: '₦12,500.00', progress: 0.25, percentText: '25%' },
    ],
    ['halves rounded up', { total_fees: 8, total_paid: 1 }, { progress: 0.125, percentText: '13%' }],
    ['more paid than owed', { total_fees: 100, total_paid: 250 }, { progress: 1, percentText: '100%' }],
    ['no fees with a payment', { total_fees: 0, total_paid: 5000 }, { progress: 0, percentText: '0%' }],
    ['an empty text stopping the keys', { total_fees: '', total: 5000, paid: 100 }, { totalFees: '₦0.00', totalPaid: '₦100.00', progress: 0 }],
    ['null letting the next key in', { total_fees: null, total: '5,000' }, { totalFees: '₦5,000.00' }],
  ])('reads %s', async (_, fees, expected) => {
    const state = await dashboardWith({ fees });
    expect(state._feeSummary).toMatchObject(expected);
  });

  // The key balance goes before outstanding_balance, and its 0 counts as found, so the 900 is
  // ignored. The note asks the student to check only for a balance above zero; a negative one
  // keeps its sign but gets the same note as zero.
  it.each([
    [{ outstanding_balance: '3,000' }, '₦3,000.00', 'Please check with the school accounts office'],
    [{ balance: 0, outstanding_balance: 900 }, '₦0.00', 'No outstanding balance reported'],
    [{ balance: '-1,500.00' }, '₦-1,500.00', 'No outstanding balance reported'],
    [{ balance: 'unknown' }, '₦0.00', 'No outstanding balance reported'],
  ])('shows the balance of %p as %p with %p', async (fees, balance, note) => {
    const state = await dashboardWith({ fees });
    expect(state._feeSummary).toMatchObject({ balance, balanceNote: note });
  });

  it('shows every amount as ₦0.00 without fees', async () => {
    // A list is not a fee object and reads as an empty one, which gives every field its zero form.
    const state = await dashboardWith({ fees: [1, 2] });
    expect(state._feeSummary).toEqual({
      totalFees: '₦0.00',
      totalPaid: '₦0.00',
      balance: '₦0.00',
      termPaid: '₦0.00',
      progress: 0,
      percentText: '0%',
      balanceNote: 'No outstanding balance reported',
    });
  });
});

describe('the recent payments', () => {
  const payment = { amount: '20000.00', payment_date: '2026-12-14', receipt_no: 'GMC/RCT/2026/0405', payment_method: 'Bank Transfer', status: 'paid' };

  // Payments may be the list itself or sit under "recent" of an object. Ten entries come back as
  // ten, so the getter does not shorten a list of that length.
  it.each([
    ['a list', { payments: [payment, payment] }, 2],
    ['the "recent" list of an object', { payments: { recent: Array(10).fill(payment) } }, 10],
    ['nothing of an empty object', { payments: {} }, 0],
    ['nothing of an object without a list', { payments: { recent: 'none' } }, 0],
    ['nothing of an empty list', { payments: [] }, 0],
  ])('takes %s', async (_, data, count) => {
    const state = await dashboardWith(data);
    expect(state._recentPayments).toHaveLength(count);
  });

  it('reads each payment with its keys in turn', async () => {
    // The payments are handed to the view method directly, so the loaded data can be empty.
    const state = await dashboardWith({});
    expect(state._paymentView(payment)).toEqual({
      amount: '₦20,000.00',
      date: '2026-12-14',
      reference: 'GMC/RCT/2026/0405',
      status: 'paid',
      isConfirmed: true,
      method: 'Bank Transfer',
    });
    // The null amount lets paid_amount in, and each other field is found under its alternative
    // key.
    expect(
      state._paymentView({ amount: null, paid_amount: '1,500', date: '2026-01-02', transaction_id: 'PSK-1', payment_status: 'Pending', method: 'POS' }),
    ).toEqual({
      amount: '₦1,500.00',
      date: '2026-01-02',
      reference: 'PSK-1',
      status: 'Pending',
      isConfirmed: false,
      method: 'POS',
    });
  });

  // The status is trimmed and lower-cased for the comparison alone: " PAID " counts as confirmed
  // and is still shown with its blanks and capitals.
  it.each([
    [' PAID ', true],
    ['Successful', true],
    ['approved', true],
    ['confirmed', true],
    ['Pending', false],
    ['failed', false],
  ])('counts the status %p as confirmed: %p, shown as sent', async (status, confirmed) => {
    const state = await dashboardWith({});
    expect(state._paymentView({ status })).toMatchObject({ status, isConfirmed: confirmed });
  });

  it('shows a payment that is not an object with every fallback', async () => {
    const state = await dashboardWith({});
    // A text in place of a payment reads as an empty object. Its fallback status "Recorded" is not
    // among the confirmed ones.
    expect(state._paymentView('receipt')).toEqual({
      amount: '₦0.00',
      date: 'Date unavailable',
      reference: '',
      status: 'Recorded',
      isConfirmed: false,
      method: '',
    });
  });
});

describe('the notifications', () => {
  it('reads a list only, each item with its fallbacks', async () => {
    // Unlike payments, notifications inside an object are not looked up, so this gives an empty
    // list.
    expect((await dashboardWith({ notifications: { items: [{}] } }))._notifications).toEqual([]);
    // The 5 is not an object, yet it is kept as an item and shown with the fallback title and
    // message instead of being dropped.
    const state = await dashboardWith({ notifications: [{ subject: 'PTA', content: 'Saturday' }, 5] });
    expect(state._notifications.map((item) => state._notificationView(item))).toEqual([
      { title: 'PTA', message: 'Saturday' },
      { title: 'Notification', message: 'You have a new notification.' },
    ]);
  });
});
