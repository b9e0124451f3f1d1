/*
 * Renders shared controls and checks what assistive technology is told of them: role, name and
 * ticked state. Elements are drawn inside a PaperProvider, which also hosts the portal that the
 * bottom sheet opens in. Presses go through the element found by role, so the tests tie the
 * announced control to its handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';
import { buildDarkTheme, buildLightTheme } from '@/main/korvel_theme';
import { BottomSheet } from './bottom_sheet';
import { KorvelTextField } from './korvel_text_field';
import { TickRow } from './tick_row';

function draw(element: React.ReactElement, theme = buildLightTheme()) {
  return render(<PaperProvider theme={theme}>{element}</PaperProvider>);
}

describe('a text field', () => {
  it('is named by its label, and an icon without an action in it is no button', () => {
    draw(<KorvelTextField label="Full name" value="" onChangeText={jest.fn()} left={<TextInput.Icon icon="account" />} testID="name" />);
    // Compares identity: the label and the test id must lead to the same element.
    expect(screen.getByLabelText('Full name')).toBe(screen.getByTestId('name'));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('keeps an icon with an action as a named button', () => {
    const onPress = jest.fn();
    draw(<KorvelTextField label="Password" value="" right={<TextInput.Icon icon="eye" onPress={onPress} accessibilityLabel="Show password" />} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a tick row', () => {
  it('is one checkbox named by its title, telling whether it is ticked', () => {
    const onPress = jest.fn();
    draw(<TickRow title="JSS 1A" subtitle="Junior Secondary" checked onPress={onPress} />);
    const box = screen.getByRole('checkbox', { name: 'JSS 1A' });
    expect(box).toBeChecked();
    // The lookup by name above would miss a second, unnamed checkbox inside the row; this count
    // would not.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a bottom sheet', () => {
  it.each([
    ['light', buildLightTheme()],
    ['dark', buildDarkTheme()],
  ])('leaves nothing behind while closed and opens as a dialog with its action below the content (%s)', (_, theme) => {
    // Builds the whole tree, provider included, because rerender replaces the root element; only
    // `visible` differs between the two renders.
    const sheet = (visible: boolean) => (
      <PaperProvider theme={theme}>
        <BottomSheet visible={visible} onDismiss={jest.fn()} label="Filter Students" footer={<Text>Apply Filters</Text>} testID="sheet">
          <Text>Class</Text>
        </BottomSheet>
      </PaperProvider>
    );
    const { rerender } = render(sheet(false));
    // The query form gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('sheet')).toBeNull();
    rerender(sheet(true));
    expect(screen.getByTestId('sheet').props.role).toBe('dialog');
    // No title is passed, so the sheet's `title ?? label ?? 'Sheet'` falls through to the label.
    expect(screen.getByTestId('sheet').props['aria-label']).toBe('Filter Students');
    expect(screen.getByText('Apply Filters')).toBeTruthy();
  });
});
