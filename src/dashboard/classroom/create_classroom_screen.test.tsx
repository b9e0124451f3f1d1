/*
 * Renders the whole create page against fake HTTP answers and checks what the user sees: the form
 * with its counter and blank-name error, the request sent after a choice, and the panel of a
 * failed load.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { jsonResponse, testPlatform } from '@/platform/testing';
import { RecordingNavigator } from '../../../test/recording_navigator';
import { renderScreen, settle } from '../../../test/render_screen';
import { requestsOf, signInTestDevice } from '../../../test/screen_requests';
import { CreateClassroomScreen } from './create_classroom_screen';

/**
 * The mock prefix is required: Jest moves jest.mock above the imports and lets its factory use
 * outer variables only with such names. The inner function reads the navigator at render time,
 * when it has been assigned.
 */
const mockNavigator = new RecordingNavigator();
jest.mock('@/main/use_app_navigator', () => ({ useAppNavigator: () => mockNavigator }));

beforeEach(() => {
  signInTestDevice();
  // The one navigator serves all the tests here, so its steps are emptied in place.
  mockNavigator.steps.length = 0;
});

describe('CreateClassroomScreen', () => {
  it('draws the form, refuses a blank name, and sends the chosen class', async () => {
    testPlatform.http.on(
      'user/class.php',
      jsonResponse(200, {
        success: true,
        data: { branches: [{ id: 1, branch_name: 'Ikeja Campus' }], classes: [{ class_id: 4, class_name: 'SS 1 Science' }] },
      }),
      'GET',
    );
    await renderScreen(<CreateClassroomScreen />);
    expect(screen.getByText('New Classroom')).toBeTruthy();
    expect(screen.getByText('Create a classroom or student group.')).toBeTruthy();
    expect(screen.getByPlaceholderText('e.g. JSS 1 Morning')).toBeTruthy();
    expect(screen.getByPlaceholderText('Optional description')).toBeTruthy();
    expect(screen.getByTestId('classroom-name-counter')).toHaveTextContent('0/150');
    // The name is still empty, so this press is refused before any request; that is why the POST
    // answer can be registered later.
    fireEvent.press(screen.getByTestId('create-classroom-submit'));
    expect(screen.getByTestId('classroom-name-error')).toHaveTextContent('Classroom name is required.');

    fireEvent.changeText(screen.getByTestId('classroom-name-field'), 'Chess');
    expect(screen.getByTestId('classroom-name-counter')).toHaveTextContent('5/150');
    fireEvent.press(screen.getByTestId('classroom-class-field'));
    // The suffix is the position in the list: 0 is "No class", so 1 is the class with id 4.
    fireEvent.press(screen.getByTestId('classroom-class-field-choice-1'));
    testPlatform.http.on('user/classroom.php', jsonResponse(200, { success: true }), 'POST');
    fireEvent.press(screen.getByTestId('create-classroom-submit'));
    await settle();
    expect(requestsOf('POST')[0].body).toBe('{"classroom_name":"Chess","description":"","class_id":4}');
    expect(mockNavigator.steps).toEqual([{ action: 'pop', answer: true }]);
  });

  it('shows a failed load in its panel with "Try Again"', async () => {
    // Success is true here, so the failure comes from the null data alone.
    testPlatform.http.on('user/class.php', jsonResponse(200, { success: true, data: null }), 'GET');
    await renderScreen(<CreateClassroomScreen />);
    expect(screen.getByText('Unable to load classroom options')).toBeTruthy();
    expect(screen.getByText('The server returned an invalid response.')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });
});
