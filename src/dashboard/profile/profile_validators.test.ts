/*
 * Pins the form rules at their edges: each table gives the input, where needed the role or the
 * other password, and the expected message, with null for a valid value.
 */
import { validateConfirmPassword, validateEmail, validateFullName, validateNewPassword, validatePhone, validateUsername } from './profile_validators';

describe('the profile rules', () => {
  // Outer blanks are cut before counting, so 255 letters pass with a space on either side. The
  // emoji takes two UTF-16 units, so 128 of them make 256, one over the limit.
  it.each([
    ['', 'Username is required.'],
    ['   ', 'Username is required.'],
    ['a'.repeat(255), null],
    [` ${'a'.repeat(255)} `, null],
    ['a'.repeat(256), 'Username is too long.'],
    ['😀'.repeat(128), 'Username is too long.'],
  ])('checks the username %p: %p', (text, message) => {
    expect(validateUsername(text)).toBe(message);
  });

  it.each([
    ['', null],
    ['0'.repeat(25), null],
    [`  ${'0'.repeat(25)}  `, null],
    ['0'.repeat(26), 'Phone number must not exceed 25 characters.'],
  ])('checks the phone number %p: %p', (text, message) => {
    expect(validatePhone(text)).toBe(message);
  });

  it.each([
    ['  ', true, 'Full name is required.'],
    ['a'.repeat(255), true, null],
    ['a'.repeat(256), true, 'Full name is too long.'],
    ['', false, null],
    ['a'.repeat(300), false, null],
  ])('checks the full name %p of an administrator (%p): %p', (text, isAdmin, message) => {
    expect(validateFullName(text, isAdmin)).toBe(message);
  });

  // The pattern wants one @, no blanks inside and a dot in the part after the @.
  it.each([
    [' ', true, 'Email address is required.'],
    ['adaeze@greenfield.edu.ng', true, null],
    ['  adaeze@greenfield.edu.ng ', true, null],
    ['adaeze@greenfield', true, 'Enter a valid email address.'],
    ['ada eze@greenfield.edu.ng', true, 'Enter a valid email address.'],
    ['a@b@c.ng', true, 'Enter a valid email address.'],
    ['not an email', false, null],
  ])('checks the email %p of an administrator (%p): %p', (text, isAdmin, message) => {
    expect(validateEmail(text, isAdmin)).toBe(message);
  });

  // Empty means no change of password. 'short1!' has 7 characters, and eight blanks pass because
  // nothing is trimmed.
  it.each([
    ['', null],
    ['short1!', 'Use at least 8 characters.'],
    ['        ', null],
    ['New@2025', null],
  ])('checks the new password %p: %p', (text, message) => {
    expect(validateNewPassword(text)).toBe(message);
  });

  // With no new password the confirmation is not compared; otherwise a single trailing blank is a
  // mismatch.
  it.each([
    ['', '', null],
    ['anything', '', null],
    ['New@2025', 'New@2025', null],
    ['New@2025 ', 'New@2025', 'Passwords do not match.'],
    ['', 'New@2025', 'Passwords do not match.'],
  ])('checks the confirmation %p of %p: %p', (text, newPassword, message) => {
    expect(validateConfirmPassword(text, newPassword)).toBe(message);
  });
});
