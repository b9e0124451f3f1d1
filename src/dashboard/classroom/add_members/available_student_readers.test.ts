/*
 * Checks the small readers that turn a raw student record into an id, a name, a registration
 * number and an avatar letter, mostly with values a server might send in an unexpected form.
 */
import { avatarInitialOf, registrationOf, studentClassIdOf, studentIdOf, studentNameOf } from './available_student_readers';

describe('the available student readers', () => {
  it.each([
    [7, 7],
    ['7', 7],
    [0, null],
    ['seven', null],
    [7.5, null],
    [undefined, null],
  ])('reads the student id %p as %p', (value, id) => {
    // Only a whole number of 1 or more counts as an id, so 0 and 7.5 give null.
    expect(studentIdOf({ student_id: value })).toBe(id);
  });

  it('reads a class id given as a number or as its decimal text alike', () => {
    expect([studentClassIdOf({ class_id: 7 }), studentClassIdOf({ class_id: '7' }), studentClassIdOf({ class_id: 'JSS' }), studentClassIdOf({})]).toEqual([
      7,
      7,
      null,
      null,
    ]);
  });

  it('shows the name and registration as sent, with "Unknown Student" only for a missing name', () => {
    expect([studentNameOf({}), studentNameOf({ full_name: null }), studentNameOf({ full_name: ' Ada ' }), studentNameOf({ full_name: '  ' })]).toEqual([
      'Unknown Student',
      'Unknown Student',
      ' Ada ',
      '  ',
    ]);
    expect([registrationOf({}), registrationOf({ registration_number: 1024 })]).toEqual(['', '1024']);
  });

  it.each([
    [' ada Obi', 'A'],
    ['Ọlá', 'Ọ'],
    ['   ', '?'],
    ['', '?'],
  ])('gives the avatar of %p the letter %p', (name, letter) => {
    // The name is trimmed before its first character is taken, so ' ada Obi' gives "A" and a blank
    // name gives "?".
    expect(avatarInitialOf(name)).toBe(letter);
  });
});
