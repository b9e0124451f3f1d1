/*
 * Mounts `ChoiceField` inside a `PaperProvider`, which supplies its theme and hosts the portal its
 * dialog is drawn in. The field is found by its `testID`, pressed, and judged by what the screen
 * then shows or what `onChange` receives. The parent's `value` stays fixed throughout, so a pick
 * is seen in the callback and not in the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { buildLightTheme } from '@/main/korvel_theme';
import { ChoiceField } from './choice_field';

const branches = [
  { value: 1, label: 'Ikeja Campus' },
  { value: 2, label: 'Lekki Campus' },
];

describe('ChoiceField', () => {
  it('shows the chosen label and reports the newly picked value', async () => {
    const onChange = jest.fn();
    render(
      <PaperProvider theme={buildLightTheme()}>
        <ChoiceField label="Branch" value={1} choices={branches} onChange={onChange} testID="branch" />
      </PaperProvider>,
    );
    // The button around the drawn field says both the field's label and what it shows.
    expect(screen.getByDisplayValue('Ikeja Campus')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Branch: Ikeja Campus' })).toBeTruthy();
    fireEvent.press(screen.getByTestId('branch'));
    fireEvent.press(await screen.findByText('Lekki Campus'));
    await act(async () => undefined);
    // The field passes on the choice's `value`, here 2, not its label or its index, which is 1.
    expect(onChange).toHaveBeenCalledWith(2);
  });

  it('shows its hint while nothing is chosen, or the chosen value is not among the choices', () => {
    render(
      <PaperProvider theme={buildLightTheme()}>
        <ChoiceField label="Branch" placeholder="Select branch" value={9} choices={branches} onChange={jest.fn()} testID="branch" />
      </PaperProvider>,
    );
    // 9 matches neither 1 nor 2, so no choice is found and the placeholder fills the field.
    expect(screen.getByDisplayValue('Select branch')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Branch: Select branch' })).toBeTruthy();
  });

  it('opens nothing while disabled', () => {
    render(
      <PaperProvider theme={buildLightTheme()}>
        <ChoiceField label="Branch" value={null} choices={branches} onChange={jest.fn()} disabled testID="branch" />
      </PaperProvider>,
    );
    fireEvent.press(screen.getByTestId('branch'));
    // Choices are mounted only while the dialog is open, so a missing label means the press did
    // not open it.
    expect(screen.queryByText('Lekki Campus')).toBeNull();
  });
});
