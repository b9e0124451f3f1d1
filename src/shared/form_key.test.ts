/*
 * Drives a two-field form, a required text and a confirmation that must equal it, through typing,
 * checking, hiding and forgetting, and reads back which errors show.
 */
import { FormKey } from './form_key';
import { TextController } from './text_controller';

function form(withSecond = true) {
  const first = new TextController();
  const second = new TextController();
  const required = (text: string) => (text.trim() === '' ? 'Required.' : null);
  let shownSecond = withSecond;
  // The callback runs anew on each look at the fields, so hideSecond takes effect at the next call
  // without telling the key.
  const key = new FormKey<'first' | 'second'>(() => ({
    first: { controller: first, validator: required },
    ...(shownSecond ? { second: { controller: second, validator: (text: string) => (text === first.text ? null : 'Does not match.') } } : {}),
  }));
  return { key, first, second, hideSecond: () => (shownSecond = false) };
}

describe('FormKey', () => {
  it('shows no error before the user changes a field or the form is checked', () => {
    const { key } = form();
    expect([key.errorOf('first'), key.errorOf('second')]).toEqual([null, null]);
  });

  it("shows a changed field's error from then on, worked out from the current texts", () => {
    const { key, first, second } = form();
    second.text = 'x';
    key.interacted('second');
    expect(key.errorOf('second')).toBe('Does not match.');
    // Only the first text changes, yet the second field's error clears, because its rule reads the
    // first text when the error is asked for.
    first.text = 'x';
    expect(key.errorOf('second')).toBeNull();
    expect(key.errorOf('first')).toBeNull();
  });

  it('checks every field on screen, lets each show its error, and tells its listeners', () => {
    const { key, first, second, hideSecond } = form();
    const heard = jest.fn();
    key.addListener(heard);
    expect(key.validate()).toBe(false);
    expect(key.errorOf('first')).toBe('Required.');
    expect(heard).toHaveBeenCalled();
    first.text = 'a';
    second.text = 'b';
    expect(key.validate()).toBe(false);
    // With the second entry gone, the mismatch of "a" and "b" no longer counts, and errorOf finds
    // no field although the name is still marked as shown.
    hideSecond();
    expect(key.validate()).toBe(true);
    expect(key.errorOf('second')).toBeNull();
  });

  it('lets a forgotten field start afresh', () => {
    const { key } = form();
    key.validate();
    key.forget(['second']);
    expect(key.errorOf('second')).toBeNull();
    expect(key.errorOf('first')).toBe('Required.');
  });
});
