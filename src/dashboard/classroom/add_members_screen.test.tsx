/*
 * Renders the add-members screen against a fake HTTP platform and checks what it draws, sends and
 * answers. The GET answer must be registered before the render, because the first load starts with
 * it. Each press or typed search is followed by settle, so that requests and state updates have
 * finished before the next check. One recording navigator is shared by the tests and emptied
 * before each.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { RecordingNavigator } from '../../../test/recording_navigator';
import { renderScreen, settle } from '../../../test/render_screen';
import { requestsOf, signInTestDevice } from '../../../test/screen_requests';
import { AddMembersScreen } from './add_members_screen';

const mockNavigator = new RecordingNavigator();
// Jest lifts this call above the imports. The factory may name an outer variable only because it
// starts with "mock", and it reads it late, when the hook is called.
jest.mock('@/main/use_app_navigator', () => ({ useAppNavigator: () => mockNavigator }));

/**
 * The rows cover a lower-case name whose initial is drawn as "E", a student with neither
 * registration nor class name, and an id that is not a number.
 */
const students = [
  { student_id: 19, full_name: 'esther Olatunji', registration_number: 'GMC/2024/019', class_id: 1, class_name: 'JSS 1A' },
  { student_id: 4, full_name: 'Daniel Akpan', class_id: 2, class_name: '' },
  { student_id: 'none', full_name: 'Hidden Row', class_id: 2 },
];

/**
 * A later call takes over from the earlier answer for this path, which the retry test relies on.
 */
function serve(list: unknown[]) {
  testPlatform.http.on('user/classroom_member.php', jsonResponse(200, { success: true, data: { students: list } }), 'GET');
}

beforeEach(() => {
  signInTestDevice();
  mockNavigator.steps.length = 0;
});

describe('AddMembersScreen', () => {
  it('draws a card per student with an id, and the add bar once one is chosen', async () => {
    serve(students);
    await renderScreen(<AddMembersScreen classroomId={1} />);
    expect(screen.getByText('Add Students')).toBeTruthy();
    // The count includes the row without a usable id, so it says 3 while only 2 cards are drawn.
    expect(screen.getByTestId('add-members-available')).toHaveTextContent('3 available');
    const cards = screen.getAllByTestId('student-pick-card');
    expect(cards).toHaveLength(2);
    expect(cards[0]).toHaveTextContent(/E\s*esther Olatunji\s*GMC\/2024\/019\W*JSS 1A$/);
    expect(cards[1]).toHaveTextContent(/D\s*Daniel Akpan$/);
    expect(screen.queryByTestId('add-members-submit')).toBeNull();
    expect(screen.queryByTestId('add-members-clear-filters')).toBeNull();

    fireEvent.press(cards[1]);
    await settle();
    expect(screen.getByTestId('add-members-submit')).toHaveTextContent(/Add 1 Student$/);
    expect(screen.getAllByTestId('student-pick-card')[1]).toBeChecked();
    // Student 4 is already chosen; selecting all adds 19 and passes over the row without an id,
    // which makes 2.
    fireEvent.press(screen.getByTestId('add-members-select-all'));
    await settle();
    expect(screen.getByTestId('add-members-submit')).toHaveTextContent(/Add 2 Students$/);
    testPlatform.http.on('user/classroom_member.php', jsonResponse(200, { success: true }), 'POST');
    fireEvent.press(screen.getByTestId('add-members-submit'));
    await settle();
    // The body is compared as text, so order counts: 4 stands before 19 although the list begins
    // with 19.
    expect(requestsOf('POST')[0].body).toBe('{"classroom_id":1,"student_ids":[4,19]}');
    expect(mockNavigator.steps).toEqual([{ action: 'pop', answer: true }]);
  });

  it('says when nobody is available, and when the search finds nobody', async () => {
    serve([]);
    await renderScreen(<AddMembersScreen classroomId={1} />);
    expect(screen.getByText('No available students')).toBeTruthy();
    expect(screen.getByText('All students in your available scope may already be members of this classroom.')).toBeTruthy();
    // The list is empty before and after; the active search alone changes the message and brings
    // the clear button.
    fireEvent.changeText(screen.getByTestId('add-members-search'), 'zz');
    await settle();
    expect(screen.getByText('No students found')).toBeTruthy();
    expect(screen.getByText('Try changing the search or class filter.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('add-members-empty-clear'));
    await settle();
    expect(screen.getByText('No available students')).toBeTruthy();
  });

  it('shows a failed load with "Try Again"', async () => {
    testPlatform.http.on('user/classroom_member.php', jsonResponse(404, { success: false, message: 'Classroom not found.' }), 'GET');
    await renderScreen(<AddMembersScreen classroomId={7} />);
    expect(screen.getByText('Unable to load students')).toBeTruthy();
    expect(screen.getByText('Classroom not found.')).toBeTruthy();
    serve(students);
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getAllByTestId('student-pick-card')).toHaveLength(2);
  });
});
