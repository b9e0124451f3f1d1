import { toggleKeyProps } from './toggle_keys.web';

type KeyHandler = { onKeyDown: (event: { key: string; preventDefault: () => void }) => void };

describe('the toggle keys of the web export', () => {
  it.each([
    [' ', false, 1],
    ['Spacebar', false, 1],
    // Enter is the pressable's own: a second toggle here would undo it.
    ['Enter', false, 0],
    ['a', false, 0],
    [' ', true, 0],
  ])('%p on a control that is disabled: %p toggles it %p time(s)', (key, disabled, times) => {
    const toggle = jest.fn();
    const preventDefault = jest.fn();
    (toggleKeyProps(toggle, disabled) as KeyHandler).onKeyDown({ key, preventDefault });
    expect(toggle).toHaveBeenCalledTimes(times);
    // Space would otherwise scroll the page.
    expect(preventDefault).toHaveBeenCalledTimes(times);
  });
});
