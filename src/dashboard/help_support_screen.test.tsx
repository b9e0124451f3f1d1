/*
 * Exercises the help screen through what a user sees: searching the questions, opening answers,
 * and preparing a problem report. Each test renders its own screen, so no search text or open
 * answer carries over. The last test seeds stored preferences before rendering and then reads the
 * clipboard of the test platform to check the finished report.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testPlatform } from '@/platform/testing';
import { renderScreen } from '../../test/render_screen';
import { HelpSupportScreen } from './help_support_screen';

describe('the help screen', () => {
  it('follows each keystroke of the search and shows when nothing matches', async () => {
    await renderScreen(<HelpSupportScreen />);
    expect(screen.getAllByTestId('faq-question')).toHaveLength(7);
    fireEvent.changeText(screen.getByTestId('help-search'), 'password');
    expect(screen.getAllByTestId('faq-question')).toHaveLength(3);
    fireEvent.changeText(screen.getByTestId('help-search'), 'quantum');
    expect(screen.getByText('No matching questions found.')).toBeTruthy();
    expect(screen.getByText('Try another search term.')).toBeTruthy();
  });

  it('opens and closes the answers, several at once', async () => {
    await renderScreen(<HelpSupportScreen />);
    const answer =
      'Use a strong password, keep your login details private, sign out on shared devices, and report suspicious account activity to your school administrator.';
    expect(screen.queryByText(answer)).toBeNull();
    fireEvent.press(screen.getByText('How do I protect my account?'));
    // Opening a second question must leave the first answer in place, which is why the first is
    // checked only after both presses.
    fireEvent.press(screen.getByText('Can I share messages with other users?'));
    expect(screen.getByText(answer)).toBeTruthy();
    fireEvent.press(screen.getByText('How do I protect my account?'));
    expect(screen.queryByText(answer)).toBeNull();
  });

  it('copies a problem report from the support sheet', async () => {
    testPlatform.preferences.seed({ school_name: 'Greenfield', username: 'teacher' });
    await renderScreen(<HelpSupportScreen />);
    fireEvent.press(screen.getByTestId('get-support'));
    expect(screen.getByText('Contact Support')).toBeTruthy();
    fireEvent.press(screen.getByText('Report a Technical Problem'));
    expect(screen.getByText('Describe the problem')).toBeTruthy();
    // The outer spaces are deliberate: the counter includes them, 20 characters plus 2 giving 22,
    // while the copied report carries the text trimmed.
    fireEvent.changeText(screen.getByTestId('problem-text'), ' Results do not load. ');
    expect(screen.getByText('22/1000')).toBeTruthy();
    // The press handler does not hand back its promise, so a zero timeout inside act lets the
    // pending copy and its state updates finish before the clipboard is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('copy-report'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(testPlatform.clipboard.text).toBe(
      'KORVEL TEMBRA - TECHNICAL PROBLEM\n\nSchool: Greenfield\nUsername: teacher\n\nProblem description:\nResults do not load.\n',
    );
    expect(screen.queryByTestId('problem-dialog')).toBeNull();
  });
});
