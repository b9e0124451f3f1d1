/*
 * Renders the student dashboard against a faked platform and checks what appears on screen. The
 * helper seeds preferences, token and HTTP answer, then renders, so the real state class and
 * components run between the payload and the assertions. The three cases cover a full payload, one
 * with none of the expected fields, and one with malformed or differently shaped entries.
 */
import { screen, within } from '@testing-library/react-native';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { renderScreen } from '../../test/render_screen';
import { StudentDashboard } from './student_dashboard';

/**
 * Seeding and the HTTP handler must come before `renderScreen`, since the screen starts loading
 * once it is mounted. `data` is typed unknown so that tests can send shapes the server should not
 * produce.
 */
async function renderDashboard(data: unknown, username = 'GMC/2024/001') {
  testPlatform.preferences.seed({ school_domain: 'school.ng', username, school_name: 'Greenfield Model College' });
  testPlatform.secureStore.seed({ auth_token: 'tok' });
  testPlatform.http.on('student/dashboard.php', jsonResponse(200, { success: true, data }));
  await renderScreen(<StudentDashboard />, { width: 900, height: 900 });
}

/**
 * Index 0 gives '1000.00', '2026-12-01' and 'R-1'; index 9 gives '10000.00', '2026-12-10' and
 * 'R-10'. The padding keeps the day at two digits.
 */
const payment = (index: number) => ({
  amount: `${1000 * (index + 1)}.00`,
  payment_date: `2026-12-${String(index + 1).padStart(2, '0')}`,
  receipt_no: `R-${index + 1}`,
  status: 'paid',
});

describe('the student dashboard', () => {
  it('shows the header, the academic card, the fees with their progress and the payments', async () => {
    // Amounts are deliberately mixed: a number, strings with thousands separators, and one with a
    // single decimal. All must come out as naira with two decimals.
    await renderDashboard({
      user: { full_name: 'Chioma Adaeze Nwosu' },
      academic: { class_name: 'JSS 1A', registration_number: 'GMC/2024/001', academic_session: '2026/2027', current_term: 'Second Term' },
      subjects: [{}, {}, {}, {}, {}, {}],
      fees: { total_fees: 50000, total_paid: '12,500', outstanding_balance: '37,500.00', current_term_paid: '2,500.5' },
      payments: { recent: Array.from({ length: 10 }, (_, index) => payment(index)) },
    });
    // Three names still give two initials, taken from the first two words and not from the
    // surname.
    expect(screen.getByTestId('student-initials')).toHaveTextContent('CA');
    expect(screen.getByText('Welcome back, Chioma Adaeze Nwosu!')).toBeTruthy();
    expect(screen.getByText('Keep learning, growing, and doing your best.')).toBeTruthy();
    expect(screen.getAllByTestId('dashboard-header-detail').map((row) => row.props.children)).toEqual([
      'Greenfield Model College',
      'JSS 1A',
      'Reg. No: GMC/2024/001',
    ]);
    const academic = screen.getByTestId('student-academic');
    // Looks up the row by its label first, because `detail-value` is repeated in the card. It
    // reads the raw child, so the subject count must be the string '6', not a number.
    const value = (label: string) => within(within(academic).getByTestId(`academic-${label}`)).getByTestId('detail-value').props.children;
    expect(['My Class', 'Subjects', 'Academic session', 'Current term', 'Registration number'].map(value)).toEqual([
      'JSS 1A',
      '6',
      '2026/2027',
      'Second Term',
      'GMC/2024/001',
    ]);

    expect(screen.getByTestId('fee-balance')).toHaveTextContent('₦37,500.00');
    expect(screen.getByTestId('fee-balance-note')).toHaveTextContent('Please check with the school accounts office');
    expect(within(screen.getByTestId('fee-Total fees')).getByTestId('fee-amount')).toHaveTextContent('₦50,000.00');
    expect(within(screen.getByTestId('fee-Total paid')).getByTestId('fee-amount')).toHaveTextContent('₦12,500.00');
    // 12,500 paid of 50,000 is a quarter, so the text and the bar's accessibility value must both
    // say 25.
    expect(screen.getByTestId('fee-progress-text')).toHaveTextContent('25%');
    expect(screen.getByTestId('fee-progress-bar').props.accessibilityValue).toMatchObject({ now: 25 });
    expect(screen.getByTestId('fee-term-paid')).toHaveTextContent('₦2,500.50');

    const rows = within(screen.getByTestId('student-payments')).getAllByTestId('student-payment');
    // Ten payments are sent and eight shown. The first row is the first one sent, although it has
    // the earliest date, so the payload's order is kept.
    expect(rows).toHaveLength(8);
    expect(within(rows[0]).getByTestId('payment-amount')).toHaveTextContent('₦1,000.00');
    expect(within(rows[0]).getByText('Ref: R-1')).toBeTruthy();
    expect(within(rows[0]).getByTestId('payment-status-confirmed')).toHaveTextContent('paid');
    expect(screen.queryByText('Notifications')).toBeNull();
  });

  it('shows every fallback for an empty payload', async () => {
    await renderDashboard({ unrelated: 1 }, '');
    expect(screen.getByTestId('student-initials')).toHaveTextContent('S');
    expect(screen.getByText('Welcome back, Student!')).toBeTruthy();
    expect(screen.getByText('Reg. No: Not available')).toBeTruthy();
    // `getAllByText` is needed here because `getByText` throws when more than one element matches.
    expect(screen.getAllByText('Not assigned')).toHaveLength(2);
    expect(screen.getByTestId('fee-balance')).toHaveTextContent('₦0.00');
    expect(screen.getByTestId('fee-balance-note')).toHaveTextContent('No outstanding balance reported');
    expect(screen.getByTestId('fee-progress-text')).toHaveTextContent('0%');
    expect(within(screen.getByTestId('student-payments-empty')).getByText('No recent payments')).toBeTruthy();
    expect(screen.getByText('Your payment records will appear here when they are available.')).toBeTruthy();
  });

  it('shows a payment that is no object with its fallbacks, an unconfirmed status in blue-grey, and five of six notifications', async () => {
    const notifications = Array.from({ length: 6 }, (_, index) => ({ title: `Notice ${index + 1}`, message: 'Read me' }));
    // Here `payments` is a bare array, while the first test nests it under `recent`; both forms
    // must be read. The string entry has no fields at all, yet it keeps its row and does not
    // disturb the valid one after it.
    await renderDashboard({ payments: ['receipt', { amount: 500, status: 'Pending', method: 'POS' }], notifications });
    const rows = screen.getAllByTestId('student-payment');
    expect(within(rows[0]).getByTestId('payment-amount')).toHaveTextContent('₦0.00');
    expect(within(rows[0]).getByText('Date unavailable')).toBeTruthy();
    expect(within(rows[0]).getByTestId('payment-status-other')).toHaveTextContent('Recorded');
    // A payment without a reference must lose the whole line, not show an empty 'Ref: '.
    expect(within(rows[0]).queryByText(/^Ref: /)).toBeNull();
    expect(within(rows[1]).getByTestId('payment-status-other')).toHaveTextContent('Pending');
    expect(within(rows[1]).getByText('POS')).toBeTruthy();
    expect(screen.getByText('Important updates for you')).toBeTruthy();
    expect(within(screen.getByTestId('student-notifications')).getAllByTestId('dashboard-notice')).toHaveLength(5);
  });
});
