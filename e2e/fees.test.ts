/*
 * Drives the fees and payments screen in a browser against the school server, from the list of
 * payments through the student search and fee summary to the receipt. openFeesAs brings a user to
 * the screen; choose and pickStudent make the choices that set off a new fee summary, which
 * feeRows finds on the page. Server behaviour is steered through school.control.script, whose
 * one-time entries are used up by matching requests in the order they were added, and
 * paymentRequests shows what the app sent. Expected amounts rest on the server's sample data,
 * which some tests also change.
 */
import type { Page } from '@playwright/test';
import type { SchoolServer } from '../server/school_server';
import { nairaText } from '../src/shared/naira';
import { clickOnceSettled, expect, sampleUsers, test, type AppDriver } from './fixtures';

const endpoint = 'user/payment.php';

/** Every request of the fees screen as "GET query" or "POST", in the order the server got them. */
function paymentRequests(school: SchoolServer): string[] {
  // The method filter is left out so that GET and POST keep their shared order. rawQuery is the
  // undecoded query, so a search for "oma n" reads search=oma+n.
  return school.control.requestsTo(endpoint).map((request) => (request.method === 'GET' ? `GET ${request.rawQuery}` : request.method));
}

async function openFeesAs(app: AppDriver, user: (typeof sampleUsers)[keyof typeof sampleUsers]): Promise<void> {
  await app.signIn(user);
  await app.openDestination('Fees & Payments');
  // Returns with the loading sign gone, whether the load worked or ended in the error panel; the
  // registrar's test relies on that.
  await expect(app.page.getByTestId('fees-loading')).toHaveCount(0);
}

async function choose(page: Page, fieldTestId: string, label: string) {
  await page.getByTestId(fieldTestId).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

/**
 * Expects the chooser to be opened already. fill sets the text in one step, so it causes one
 * search request, where typing key by key causes one for each key. It returns once the chooser has
 * closed, so that callers may go on with the screen beneath it.
 */
async function pickStudent(page: Page, search: string, name: string) {
  const chooser = page.getByTestId('student-chooser');
  await expect(chooser.getByPlaceholder('Search name or registration number')).toBeVisible();
  await chooser.getByPlaceholder('Search name or registration number').fill(search);
  await chooser.getByTestId('chooser-student').filter({ hasText: name }).click();
  await expect(chooser).toHaveCount(0);
}

/**
 * Hands back a locator, not the text, so every expectation looks the element up again and waits
 * for the summary to catch up.
 */
function feeRows(page: Page) {
  return page.getByTestId('fee-summary');
}

/**
 * The sums hold together: 5,000 + 45,000 = 50,000 additional fees; 55,500 + 50,000 + 24,499.50 =
 * 129,999.50 in all; less 20,000 paid leaves 109,999.50. The bare dot before "Outstanding balance"
 * stands for one character other than a line break, and the u flag makes that a whole code point.
 */
const chiomaSecondTerm =
  /Tuition fee₦55,500\.00Additional feesPTA levy₦5,000\.00School bus \(Ikeja route\)₦45,000\.00Additional fees total₦50,000\.00Arrears₦24,499\.50Total fees₦129,999\.50Total paid₦20,000\.00.Outstanding balance₦109,999\.50/u;

test.describe('the fees and payments screen', () => {
  test("lists the latest payments with their totals and finds a student's history through the live search", async ({ app, page, school }) => {
    const payments = school.data.payments;
    await openFeesAs(app, sampleUsers.admin);
    expect(paymentRequests(school)).toEqual(['GET action=options', 'GET action=recent&limit=100']);
    await expect(page.getByText('Manage student fees and receipts')).toBeVisible();
    await expect(page.getByTestId('payments-listed')).toContainText(`${payments.length}Payments listed`);
    // Count and sum are worked out from the server's own payments, so they follow the sample data;
    // the first card below is written out in full and does not.
    const total = payments.reduce((sum, payment) => sum + payment.amount, 0);
    await expect(page.getByTestId('listed-amount')).toContainText(`${nairaText(total)}Listed amount`);
    const first = page.getByTestId('payment-card').first();
    await expect(first).toContainText(/Chioma NwosuGMC\/2024\/0012026\/2027 • Second Term₦15,000\.00Online.2026-12-19.GMC\/RCT\/2026\/0406/u);

    await clickOnceSettled(page.getByRole('button', { name: 'Find student' }));
    const chooser = page.getByTestId('student-chooser');
    await expect(chooser.getByText('Select student')).toBeVisible();
    await expect(chooser.getByTestId('chooser-student')).toHaveCount(24);
    // Typed key by key, this must search after each key: o, om, oma, then oma again because the
    // space at the end is dropped, then oma+n. That is why search=oma stands twice in the list
    // below.
    await chooser.getByPlaceholder('Search name or registration number').pressSequentially('oma n');
    await expect(chooser.getByTestId('chooser-student')).toHaveCount(1);
    await chooser.getByPlaceholder('Search name or registration number').fill('GMC/2024/00');
    await expect(chooser.getByTestId('chooser-student')).toHaveCount(9);
    await chooser.getByPlaceholder('Search name or registration number').fill('nobody here');
    await expect(chooser.getByText('No students found')).toBeVisible();
    await expect(chooser.getByText('Try another name or registration number.')).toBeVisible();
    // Skips the two requests of the opening load. The first one left has no search and fills the
    // chooser's 24 rows.
    expect(paymentRequests(school).slice(2)).toEqual([
      'GET action=students',
      'GET action=students&search=o',
      'GET action=students&search=om',
      'GET action=students&search=oma',
      'GET action=students&search=oma',
      'GET action=students&search=oma+n',
      'GET action=students&search=GMC%2F2024%2F00',
      'GET action=students&search=nobody+here',
    ]);
    await pickStudent(page, 'Hauwa', 'Hauwa Garba');
    const history = page.getByTestId('payment-history');
    await expect(history.getByText('Hauwa Garba')).toBeVisible();
    await expect(history.getByTestId('history-total')).toHaveText('Total paid: ₦165,000.00');
    await expect(history.getByTestId('history-payment')).toHaveCount(3);
    await expect(history.getByTestId('history-payment').first()).toContainText(
      /₦62,500\.002026\/2027 • First Term\s*Online • 2026-11-\d\d\s*Receipt: GMC\/RCT\/2026\/\d{4}/,
    );
    // Picking a student here fetches the fee summary for session 3 and term 2 as well as the
    // history: the pick also selects the student for the record tab, as the last line of this test
    // shows.
    expect(paymentRequests(school).slice(-3)).toEqual([
      'GET action=students&search=Hauwa',
      'GET action=fees&student_id=9&session_id=3&term_id=2',
      'GET action=history&student_id=9',
    ]);
    await history.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(history).toHaveCount(0);

    // Closed without a pick, "Find student" ends there: no history of the student chosen before.
    const before = paymentRequests(school).length;
    await clickOnceSettled(page.getByRole('button', { name: 'Find student' }));
    await expect(chooser.getByTestId('chooser-student').first()).toBeVisible();
    await chooser.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(chooser).toHaveCount(0);
    await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
    await expect(history).toHaveCount(0);
    // One request without a search: the chooser opens afresh, without the earlier text, and
    // closing it asks for no fees and no history.
    expect(paymentRequests(school).slice(before)).toEqual(['GET action=students']);
    await page.getByTestId('fees-tab-record').click();
    await expect(page.getByTestId('selected-student')).toContainText('Hauwa Garba');
  });

  test('records a payment against the fee summary after every check and the confirmation', async ({ app, page, school }) => {
    await openFeesAs(app, sampleUsers.admin);
    await page.getByTestId('fees-tab-record').click();
    await expect(page.getByTestId('session-choice').locator('input')).toHaveValue('2026/2027');
    await expect(page.getByTestId('term-choice').locator('input')).toHaveValue('Second Term');
    const bar = page.getByTestId('message-bar');
    // Nothing but session and term is filled in yet, so the amount could be refused too; the
    // missing student must be the one reported.
    await page.getByTestId('record-payment').click();
    await expect(bar).toHaveText('Please select a student first.');

    await page.getByTestId('select-student').click();
    await pickStudent(page, 'nwosu', 'Chioma Nwosu');
    await expect(feeRows(page)).toContainText(chiomaSecondTerm);
    await choose(page, 'term-choice', 'First Term');
    // The First Term leaves 24,499.50 owing, the same sum that the Second Term carries as arrears.
    // The s flag lets .* run over line breaks.
    await expect(feeRows(page)).toContainText(
      /Tuition fee₦74,000\.00.*Uniform and sportswear₦18,500\.00.*Arrears₦12,500\.00.*Outstanding balance₦24,499\.50/su,
    );
    // The refusal must also clear the First Term figures, or they would stand beside a session
    // they do not belong to.
    await choose(page, 'session-choice', '2025/2026');
    await expect(bar).toHaveText('Fee summaries start from the 2026/2027 session. Please contact the bursary for older statements.');
    await expect(feeRows(page)).toContainText('Select a student, session and term to calculate fees.');
    await choose(page, 'session-choice', '2026/2027');
    await choose(page, 'term-choice', 'Second Term');
    await expect(feeRows(page)).toContainText(chiomaSecondTerm);

    // 0.004 is above zero but comes to 0.00 at two decimals, and "25,000" is refused for its comma
    // rather than read as 25 or 25,000.
    for (const amount of ['', '0.004', '25,000', '-5', 'abc']) {
      await page.getByTestId('amount-field').fill(amount);
      await page.getByTestId('record-payment').click();
      await expect(bar).toHaveText('Enter a valid payment amount greater than zero.');
      await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    }
    await page.getByTestId('amount-field').fill(' 250 ');
    await choose(page, 'method-choice', 'POS');
    await page.getByTestId('description-field').fill('x'.repeat(300));
    await expect(page.getByTestId('description-counter')).toHaveText('255/255');
    await page.getByTestId('description-field').fill('  Bus fare for January  ');
    await page.getByTestId('record-payment').click();
    const confirm = page.getByTestId('confirm-dialog');
    await expect(confirm).toContainText('Confirm payment');
    await expect(confirm).toContainText('Record ₦250.00 for Chioma Nwosu?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    // Cancelling must leave the server untouched. The form keeps its entries, since the next
    // attempt goes on without filling them in again.
    expect(school.control.requestsTo(endpoint, 'POST')).toEqual([]);

    const before = paymentRequests(school).length;
    await page.getByTestId('record-payment').click();
    await confirm.getByRole('button', { name: 'Record payment' }).click();
    const receipt = page.getByTestId('receipt-dialog');
    await expect(receipt.getByText('Payment recorded')).toBeVisible();
    await expect(receipt).toContainText('The payment was saved successfully.');
    // Read only after the receipt is on screen, when the server has already answered; the newest
    // payment is the last in the list.
    const saved = school.data.payments.at(-1)!;
    await expect(receipt.getByTestId('receipt-number')).toHaveText(`Receipt number${saved.receipt_no}`);
    await expect(receipt.getByTestId('receipt-student')).toHaveText('StudentChioma Nwosu');
    await expect(receipt.getByTestId('receipt-amount')).toHaveText('Amount₦250.00');
    await expect(receipt.getByTestId('receipt-method')).toHaveText('MethodPOS');
    // Compares the raw text, so key order and number type count too: " 250 " was typed, and 250
    // goes out as a number. The description has lost its outer spaces as well.
    expect(school.control.requestsTo(endpoint, 'POST')[0].bodyText).toBe(
      '{"action":"record_payment","student_id":1,"session_id":3,"term_id":2,"amount_paid":250,"payment_method":"POS","description":"Bus fare for January"}',
    );
    expect(paymentRequests(school).slice(before)).toEqual(['POST', 'GET action=fees&student_id=1&session_id=3&term_id=2', 'GET action=recent&limit=100']);
    await receipt.getByRole('button', { name: 'Done' }).click();
    await expect(receipt).toHaveCount(0);
    // The 250 shows on both sides: 20,000 + 250 = 20,250 paid, and 109,999.50 - 250 = 109,749.50
    // owing.
    await expect(feeRows(page)).toContainText(/Total paid₦20,250\.00.Outstanding balance₦109,749\.50/u);
    await expect(page.getByTestId('amount-field')).toHaveValue('');
    await expect(page.getByTestId('description-field')).toHaveValue('');
    // Amount and description are emptied after a payment, but the method stays for the next one.
    await expect(page.getByTestId('method-choice').locator('input')).toHaveValue('POS');
    await page.getByTestId('fees-tab-payments').click();
    await expect(page.getByTestId('payment-card').first()).toContainText(`Chioma Nwosu`);
    await expect(page.getByTestId('payment-card').first()).toContainText(saved.receipt_no);
  });

  test('as a registrar: the error panel, a closed term, an unconfirmed answer, one payment per tap, and a refresh into a new term', async ({
    app,
    page,
    school,
  }) => {
    // Must be set before the screen opens, since its first GET, for the options, uses it up.
    school.control.script({ endpoint, method: 'GET', times: 1, status: 500, json: { success: false, message: 'The bursary database is offline.' } });
    await openFeesAs(app, sampleUsers.registrar);
    await expect(page.getByText('Unable to load payments')).toBeVisible();
    await expect(page.getByText('The bursary database is offline.')).toBeVisible();
    // A PHP warning page in place of the recent payments: the panel again, nothing of the options applied.
    school.control.script({ endpoint, method: 'GET', times: 1, passThrough: true });
    // Second in the queue: the pass-through entry before it is used by the options request, so the
    // recent payments get this page. No status is given, and the message reports HTTP 200.
    school.control.script({
      endpoint,
      method: 'GET',
      times: 1,
      text: '<br />\n<b>Warning</b>: mysqli_connect(): Connection refused',
      contentType: 'text/html',
    });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText(/returned an HTML\/PHP error page instead of JSON \(HTTP 200\)/)).toBeVisible();
    // Records of the wrong kind are left out; a record without its fields shows the fallbacks.
    school.control.script({ endpoint, method: 'GET', times: 1, passThrough: true });
    // Of the four entries only the object counts as a record, and its amount is itself an object,
    // so one card with ₦0.00 remains.
    school.control.script({ endpoint, method: 'GET', times: 1, json: { success: true, data: { payments: [42, null, 'x', { amount_paid: { naira: 5 } }] } } });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('payment-card')).toHaveCount(1);
    await expect(page.getByTestId('payments-listed')).toContainText('1Payments listed');
    await expect(page.getByTestId('payment-card')).toContainText('₦0.00');
    await page.getByRole('button', { name: 'Refresh', exact: true }).last().click();
    await expect(page.getByTestId('payment-card').first()).toContainText('Chioma Nwosu');

    await page.getByTestId('fees-tab-record').click();
    await page.getByTestId('select-student').click();
    await pickStudent(page, 'Oluchi', 'Oluchi Nnadi');
    await expect(feeRows(page)).toContainText(/Laboratory fee₦7,500\.00.*WAEC registration₦28,500\.00.*Outstanding balance₦139,500\.00/su);
    await choose(page, 'term-choice', 'First Term');
    await page.getByTestId('amount-field').fill('14500');
    await page.getByTestId('record-payment').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Record payment' }).click();
    const bar = page.getByTestId('message-bar');
    await expect(bar).toHaveText(
      'Payments for First Term 2026/2027 are closed. Record the payment against the current term; the balance carries forward as arrears.',
    );
    // A refused payment keeps its amount, so the user can change the term and send it again.
    await expect(page.getByTestId('amount-field')).toHaveValue('14500');
    await choose(page, 'term-choice', 'Second Term');

    // An answer that is not a clear success never shows as recorded; the screen reloads to show what was saved.
    school.control.script({ endpoint, method: 'POST', times: 1, json: { success: true, message: 'Payment recorded successfully.', data: { payment: {} } } });
    const before = paymentRequests(school).length;
    await page.getByTestId('record-payment').click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Record payment' }).click();
    await expect(bar).toHaveText('The school server did not confirm this payment.');
    // Polled, since the two reloads may still be on their way when the message appears.
    await expect
      .poll(() => paymentRequests(school).slice(before))
      .toEqual(['POST', 'GET action=fees&student_id=15&session_id=3&term_id=2', 'GET action=recent&limit=100']);
    await expect(page.getByTestId('receipt-dialog')).toHaveCount(0);
    await expect(page.getByTestId('amount-field')).toHaveValue('14500');

    // A second tap while the payment is on its way sends nothing.
    school.control.script({ endpoint, method: 'POST', times: 1, delayMs: 1500, passThrough: true });
    await page.getByTestId('record-payment').click();
    // The dialog's button is clicked twice at once, and the button beneath is then clicked with
    // force, which skips Playwright's wait for an enabled button. The 1,500 ms delay keeps the
    // payment pending meanwhile.
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Record payment' }).dblclick();
    await expect(page.getByTestId('record-payment')).toBeDisabled();
    await expect(page.getByTestId('record-payment')).toContainText('Recording payment…');
    await page.getByTestId('record-payment').click({ force: true });
    await expect(page.getByTestId('receipt-dialog')).toBeVisible();
    // Three in the whole test: the closed term, the unconfirmed answer and this one.
    expect(school.control.requestsTo(endpoint, 'POST')).toHaveLength(3);
    await page.getByTestId('receipt-dialog').getByRole('button', { name: 'Done' }).click();

    // A refresh into the next term reloads the summary of the term now chosen.
    school.data.academicPeriods.current_term_id = 3;
    await page.getByRole('button', { name: 'Refresh' }).first().click();
    await expect(page.getByTestId('term-choice').locator('input')).toHaveValue('Third Term');
    await expect(feeRows(page)).toContainText(/Inter-house sports levy₦3,500\.50/u);
    // The fee request comes last because its term_id 3 is taken from the options that the same
    // refresh has just fetched.
    expect(paymentRequests(school).slice(-3)).toEqual([
      'GET action=options',
      'GET action=recent&limit=100',
      'GET action=fees&student_id=15&session_id=3&term_id=3',
    ]);
    await expect(page.getByTestId('amount-field')).toHaveValue('');
  });

  test('keeps only the newest fee summary when the answers cross, and refuses recording without a period', async ({ app, page, school }) => {
    await openFeesAs(app, sampleUsers.admin);
    await page.getByTestId('fees-tab-record').click();
    await page.getByTestId('select-student').click();
    await pickStudent(page, 'nwosu', 'Chioma Nwosu');
    await expect(feeRows(page)).toContainText(chiomaSecondTerm);
    // Delays only the next GET, the First Term summary; the Second Term one sent after it is
    // answered first. Applying answers as they come would leave First Term figures under a Second
    // Term choice.
    school.control.script({ endpoint, method: 'GET', times: 1, delayMs: 1500, passThrough: true });
    // Starts listening before the choice that sends the request and is awaited later, so the
    // response cannot slip by unseen.
    const slow = page.waitForResponse((response) => response.url().includes('term_id=1'));
    await choose(page, 'term-choice', 'First Term');
    await choose(page, 'term-choice', 'Second Term');
    await slow;
    // Once the app has logged the late answer, it has had its chance to apply it.
    await expect.poll(() => app.consoleLines.some((line) => line.includes('Uniform and sportswear'))).toBe(true);
    await expect(feeRows(page)).toContainText(chiomaSecondTerm);
    await expect(feeRows(page)).not.toContainText('Uniform and sportswear');

    // The next GET is the options request, so the refresh finds no session and no term at all.
    school.control.script({ endpoint, method: 'GET', times: 1, json: { success: true, data: { sessions: [], terms: [] } } });
    await page.getByRole('button', { name: 'Refresh' }).first().click();
    await expect(page.getByTestId('session-choice').locator('input')).toHaveValue('Select Academic session');
    await expect(feeRows(page)).toContainText('Select a student, session and term to calculate fees.');
    // A valid amount, so that the missing period is what stops the recording.
    await page.getByTestId('amount-field').fill('5000');
    await page.getByTestId('record-payment').click();
    await expect(page.getByTestId('message-bar')).toHaveText('Please select an academic session and term.');
  });

  test('shows a student their own payments and lets them record one of their own', async ({ app, page, school }) => {
    await openFeesAs(app, sampleUsers.student);
    await expect(page.getByTestId('payment-card')).toHaveCount(6);
    await expect(page.getByTestId('payments-listed')).toContainText('6Payments listed');
    await expect(page.getByTestId('listed-amount')).toContainText('₦210,500.50Listed amount');
    await page.getByTestId('fees-tab-record').click();
    await page.getByTestId('select-student').click();
    const chooser = page.getByTestId('student-chooser');
    await expect(chooser.getByTestId('chooser-student')).toHaveCount(1);
    // A student's search covers only themselves: another name finds nobody, and emptying the field
    // brings the one row back.
    await chooser.getByPlaceholder('Search name or registration number').fill('Tobi');
    await expect(chooser.getByText('No students found')).toBeVisible();
    await chooser.getByPlaceholder('Search name or registration number').fill('');
    await chooser.getByTestId('chooser-student').filter({ hasText: 'Chioma Nwosu' }).click();
    await expect(feeRows(page)).toContainText(chiomaSecondTerm);
    await page.getByRole('button', { name: 'View payment history' }).click();
    await expect(page.getByTestId('payment-history').getByTestId('history-total')).toHaveText('Total paid: ₦195,500.50');
    await page.getByTestId('payment-history').getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByTestId('amount-field').fill('15000.5');
    await choose(page, 'method-choice', 'Online');
    await page.getByTestId('record-payment').click();
    await expect(page.getByTestId('confirm-dialog')).toContainText('Record ₦15,000.50 for Chioma Nwosu?');
    await page.getByTestId('confirm-dialog').getByRole('button', { name: 'Record payment' }).click();
    await expect(page.getByTestId('receipt-dialog').getByTestId('receipt-amount')).toHaveText('Amount₦15,000.50');
    // 15000.5 is shown as ₦15,000.50 but sent without padding, and an unfilled description is sent
    // as an empty text rather than left out.
    expect(school.control.requestsTo(endpoint, 'POST')[0].bodyText).toBe(
      '{"action":"record_payment","student_id":1,"session_id":3,"term_id":2,"amount_paid":15000.5,"payment_method":"Online","description":""}',
    );
    await page.getByTestId('receipt-dialog').getByRole('button', { name: 'Done' }).click();
    // The summary has been fetched again with the new payment in it: 20,000 + 15,000.50 =
    // 35,000.50.
    await expect(feeRows(page)).toContainText(/Total paid₦35,000\.50/u);
  });
});
