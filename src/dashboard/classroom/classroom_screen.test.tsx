/*
 * Renders the classroom list with a recorded navigator and prepared answers for the list request.
 * The tests cover drawing, opening a classroom, and the path from an empty list through a server
 * failure to recovery. A changed answer takes effect only at the next load, so each new one is
 * served before the press that triggers it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { RecordingNavigator } from '../../../test/recording_navigator';
import { renderScreen, settle } from '../../../test/render_screen';
import { requestsOf, signInTestDevice } from '../../../test/screen_requests';
import { ClassroomScreen } from './classroom_screen';

const mockNavigator = new RecordingNavigator();
// The factory may refer to the navigator only because its name starts with "mock", a rule Jest
// applies to hoisted mocks.
jest.mock('@/main/use_app_navigator', () => ({ useAppNavigator: () => mockNavigator }));

/**
 * The second classroom lacks a name, class and branch, has a blank description and a count that is
 * no number, so its card shows the fallbacks.
 */
const classrooms = [
  {
    classroom_id: 1,
    classroom_name: 'JSS 1A Mathematics',
    description: 'Homework and past questions.',
    class_name: 'JSS 1A',
    branch_name: 'Ikeja Campus',
    member_count: 1,
  },
  { classroom_id: 2, description: '  ', member_count: 'many' },
];

/**
 * Bound to GET alone; calling it again in the same test changes the answer for the loads that
 * follow.
 */
function serve(body: unknown) {
  testPlatform.http.on('user/classroom.php', jsonResponse(200, body), 'GET');
}

beforeEach(() => {
  signInTestDevice();
  mockNavigator.steps.length = 0;
});

describe('ClassroomScreen', () => {
  it('draws the header, the search and one card per classroom with its chips', async () => {
    serve({ success: true, data: { classrooms } });
    await renderScreen(<ClassroomScreen />);
    expect(screen.getByText('Classrooms')).toBeTruthy();
    expect(screen.getByText('Classroom Management')).toBeTruthy();
    expect(screen.getByTestId('classrooms-available')).toHaveTextContent('2 classrooms available');
    expect(screen.getByPlaceholderText('Search classrooms...')).toBeTruthy();
    const [first, second] = screen.getAllByTestId('classroom-card');
    expect(first).toHaveTextContent(/JSS 1A Mathematics.*Homework and past questions\..*JSS 1A.*Ikeja Campus.*1 students/s);
    expect(within(second).getByTestId('classroom-card-name')).toHaveTextContent('Unnamed Classroom');
    // A description of two spaces counts as none, so its text element is left out altogether.
    expect(within(second).queryByTestId('classroom-card-description')).toBeNull();
    // The count "many" cannot be read as a number and is drawn as 0.
    expect(second).toHaveTextContent(/No class.*No branch.*0 students/s);
    expect(screen.getByTestId('classrooms-create')).toHaveTextContent(/Create Classroom/);
  });

  it('opens a classroom with a tap on its card', async () => {
    serve({ success: true, data: { classrooms } });
    await renderScreen(<ClassroomScreen />);
    fireEvent.press(screen.getAllByTestId('classroom-card-open')[0]);
    expect(mockNavigator.steps).toEqual([{ action: 'push', route: 'ClassroomDetailsScreen', params: { classroomId: 1, classroomName: 'JSS 1A Mathematics' } }]);
  });

  it('shows the empty state with its create button, and the error panel whose "Try Again" loads again', async () => {
    serve({ success: true, data: { classrooms: [] } });
    await renderScreen(<ClassroomScreen />);
    expect(screen.getByText('No classrooms found')).toBeTruthy();
    expect(screen.getByText('Create a classroom to start adding students.')).toBeTruthy();
    expect(screen.getByTestId('classrooms-available')).toHaveTextContent('0 classrooms available');
    fireEvent.press(screen.getByTestId('classrooms-empty-create'));
    expect(mockNavigator.steps).toEqual([{ action: 'push', route: 'CreateClassroomScreen' }]);

    // The refusal arrives with HTTP status 200, so it is the success flag in the body that leads
    // to the error panel.
    serve({ success: false, message: 'Session ended on the server.' });
    fireEvent.press(screen.getByTestId('classrooms-refresh'));
    await settle();
    expect(screen.getByText('Unable to load classrooms')).toBeTruthy();
    expect(screen.getByText('Session ended on the server.')).toBeTruthy();
    // The error panel takes the place of the whole list, its banner included.
    expect(screen.queryByText('Classroom Management')).toBeNull();
    serve({ success: true, data: { classrooms } });
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getAllByTestId('classroom-card')).toHaveLength(2);
    // One request each for opening the screen, the refresh button and "Try Again"; a higher number
    // would mean a load ran twice.
    expect(requestsOf('GET')).toHaveLength(3);
  });
});
