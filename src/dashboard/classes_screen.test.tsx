/*
 * Renders the classes screen against a scripted HTTP platform and checks what a user would read
 * and press. The signed-in device is set up before a test, the test then scripts the answer of
 * user/class.php, and the screen is rendered last, because the answer has to be in place when the
 * screen asks for its classes. Scripting a second answer later in a test replaces the first, which
 * is how a retry gets a different result.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { renderScreen } from '../../test/render_screen';
import { signInTestDevice } from '../../test/screen_requests';
import { ClassesScreen } from './classes_screen';

/**
 * At status 200 the data goes into a success answer; at another status the same argument becomes
 * the failure's message, so serve('Database is offline.', 503) scripts a refusal with that text.
 */
function serve(data: unknown, status = 200) {
  testPlatform.http.on('user/class.php', jsonResponse(status, status === 200 ? { success: true, data } : { success: false, message: data }), 'GET');
}

beforeEach(() => {
  signInTestDevice();
});

describe('ClassesScreen', () => {
  it('draws each card with its lines, counts and fees, and the fallbacks of a bare record', async () => {
    serve({
      classes: [
        {
          class_id: 5,
          class_name: 'JSS 1A',
          branch_name: 'Ikeja Campus',
          department_name: '',
          student_count: '12',
          teacher_count: 5.5,
          fixed_fee: 250,
          next_session_fee: '12.5',
        },
        { class_id: 6, fixed_fee: '1,000' },
      ],
      branches: [],
      departments: [],
    });
    await renderScreen(<ClassesScreen />);
    expect(await screen.findByText('JSS 1A')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('class-card');
    // Counts may arrive as text, so '12' shows as 12, while the fractional 5.5 is not taken as a
    // count and shows 0. The text fee '12.5' gains a second decimal and shows 12.50.
    expect(first).toHaveTextContent(/JSS 1A.*Ikeja Campus.*12\s*Students\s*0\s*Teachers\s*250\s*Fixed Fee\s*Next session\s*12\.50/s);
    // The text '1,000' with its comma is not read as a fee, so it shows 0 like the fields that are
    // absent.
    expect(second).toHaveTextContent(/Unnamed Class.*No branch.*No department.*0\s*Students\s*0\s*Teachers\s*0\s*Fixed Fee\s*Next session\s*0/s);
    expect(screen.getByText('Classes')).toBeTruthy();
    expect(screen.getByText('Manage school classes')).toBeTruthy();
    expect(screen.getByTestId('classes-add')).toHaveTextContent(/Add Class$/);
  });

  it('shows the empty panel, whose button opens the new-class form', async () => {
    serve({ classes: [], branches: [{ id: 1, branch_name: 'Ikeja Campus' }], departments: [] });
    await renderScreen(<ClassesScreen />);
    expect(await screen.findByText('No classes found')).toBeTruthy();
    expect(screen.getByText('There are no classes matching your current filters.')).toBeTruthy();
    // The body is rendered before the floating button, so the first match is the panel's own
    // button even if both are on screen.
    fireEvent.press(screen.getAllByText('Add Class')[0]);
    expect(await screen.findByText('Add New Class')).toBeTruthy();
    expect(screen.getByText('Create a new school class')).toBeTruthy();
    expect(screen.getByText('Create Class')).toBeTruthy();
    fireEvent.press(screen.getByText('Create Class'));
    expect(await screen.findByText('Please enter the class name.')).toBeTruthy();
  });

  it('shows the error panel without the add button, and retries from it', async () => {
    serve('Database is offline.', 503);
    await renderScreen(<ClassesScreen />);
    expect(await screen.findByText('Unable to load classes')).toBeTruthy();
    expect(screen.getByText('Database is offline.')).toBeTruthy();
    expect(screen.queryByTestId('classes-add')).toBeNull();
    serve({ classes: [{ class_name: 'JSS 2A' }], branches: [], departments: [] });
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('JSS 2A')).toBeTruthy();
  });

  it('offers "All branches" first and narrows the list by the branch chosen', async () => {
    serve({
      classes: [],
      branches: [
        { id: 1, branch_name: 'Ikeja Campus' },
        { id: 2, branch_name: 'Lekki Campus' },
      ],
      departments: [{ dept_id: 4 }],
    });
    await renderScreen(<ClassesScreen />);
    await screen.findByText('No classes found');
    expect(screen.getAllByDisplayValue('All branches')).toHaveLength(1);
    expect(screen.getAllByDisplayValue('All departments')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('classes-branch-filter'));
    fireEvent.press(await screen.findByText('Lekki Campus'));
    await waitFor(() => expect(testPlatform.http.requests.at(-1)?.url).toBe('https://school.example.ng/api/app/user/class.php?branch_id=2'));
    await screen.findByDisplayValue('Lekki Campus');
    fireEvent.press(screen.getByTestId('classes-department-filter'));
    // Choice 0 is "All departments", so choice 1 is the first entry from the server. Department 4
    // came without a name and gets a stand-by label.
    expect(await screen.findByTestId('classes-department-filter-choice-1')).toHaveTextContent('Department');
  });
});
