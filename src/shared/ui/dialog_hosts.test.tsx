/*
 * Exercises the two hosts together with the module-wide controllers that feed them. Each case
 * mounts both hosts, calls `confirmDialog` or `messageBar` directly as app code would, and checks
 * what appears on screen. Controller calls run inside `act`, because they notify mounted hosts,
 * which must render again before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { buildDarkTheme, buildLightTheme, type KorvelTheme, type MessageTone } from '@/main/korvel_theme';
import { confirmDialog } from './confirm_dialog';
import { ConfirmDialogHost } from './confirm_dialog_host';
import { messageBar } from './message_bar';
import { MessageBarHost } from './message_bar_host';

function renderHosts(theme: KorvelTheme = buildLightTheme()) {
  return render(
    <PaperProvider theme={theme}>
      <MessageBarHost />
      <ConfirmDialogHost />
    </PaperProvider>,
  );
}

describe('the confirmation dialog', () => {
  it.each([
    ['Cancel', false],
    ['Delete', true],
  ])('answers %s with %p', async (button, answer) => {
    renderHosts();
    // Starts as the opposite answer, so the final check passes only if the promise from `ask`
    // replaced it: for "Cancel" it holds true while false is expected.
    let result: Promise<boolean> = Promise.resolve(!answer);
    act(() => {
      result = confirmDialog.ask({ title: 'Delete Class', message: 'Delete JSS 1A?', confirmLabel: 'Delete', destructive: true });
    });
    expect(screen.getByText('Delete JSS 1A?')).toBeTruthy();
    // A text query matches the whole string, so "Delete" finds the button and neither the title
    // "Delete Class" nor the message.
    fireEvent.press(screen.getByText(button));
    await expect(result).resolves.toBe(answer);
    expect(screen.queryByText('Delete JSS 1A?')).toBeNull();
  });
});

describe('the message bar', () => {
  it('shows one bar at a time, the newest replacing the current one', () => {
    renderHosts();
    act(() => messageBar.show('Class saved'));
    act(() => messageBar.show('Class deleted'));
    expect(screen.queryByText('Class saved')).toBeNull();
    expect(screen.getByText('Class deleted')).toBeTruthy();
  });

  it('lets a queued bar wait behind the one showing', () => {
    renderHosts();
    act(() => messageBar.show('Downloading...'));
    act(() => messageBar.show('Saved to device', { queue: true }));
    expect(screen.getByText('Downloading...')).toBeTruthy();
    // `hide` takes the id of the bar now showing; the queued one then takes its place.
    act(() => messageBar.hide(messageBar.current!.id));
    expect(screen.getByText('Saved to device')).toBeTruthy();
  });

  it.each([
    ['light', buildLightTheme(), 'error'],
    ['light', buildLightTheme(), 'success'],
    ['light', buildLightTheme(), 'neutral'],
    ['dark', buildDarkTheme(), 'error'],
    ['dark', buildDarkTheme(), 'neutral'],
  ] as const)('draws a bar of the %s theme in the colours of its %s tone', (_, theme, tone: MessageTone) => {
    renderHosts(theme);
    act(() => messageBar.show('Student saved', { tone, icon: 'check-circle' }));
    // Expected colours are read from the same theme object the provider received, so a palette
    // change needs no edit here.
    const colours = theme.korvel.messageBar[tone];
    expect(StyleSheet.flatten(screen.getByTestId('message-bar').props.style)).toMatchObject({ backgroundColor: colours.background });
    expect(StyleSheet.flatten(screen.getByText('Student saved').props.style)).toMatchObject({ color: colours.foreground });
  });
});
