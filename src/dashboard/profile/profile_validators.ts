// Lengths count UTF-16 code units, as the school server's columns are measured.
const maxNameLength = 255;
const maxPhoneLength = 25;
const minPasswordLength = 8;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function validateUsername(text: string): string | null {
  const value = text.trim();
  if (value === '') return 'Username is required.';
  if (value.length > maxNameLength) return 'Username is too long.';
  return null;
}

export function validatePhone(text: string): string | null {
  return text.trim().length > maxPhoneLength ? 'Phone number must not exceed 25 characters.' : null;
}

/** Only an administrator edits the full name; for anyone else the field is read-only. */
export function validateFullName(text: string, isAdmin: boolean): string | null {
  if (!isAdmin) return null;
  const value = text.trim();
  if (value === '') return 'Full name is required.';
  if (value.length > maxNameLength) return 'Full name is too long.';
  return null;
}

export function validateEmail(text: string, isAdmin: boolean): string | null {
  if (!isAdmin) return null;
  const value = text.trim();
  if (value === '') return 'Email address is required.';
  if (!emailPattern.test(value)) return 'Enter a valid email address.';
  return null;
}

/** Blanks count: a password is used exactly as typed. */
export function validateNewPassword(text: string): string | null {
  return text !== '' && text.length < minPasswordLength ? 'Use at least 8 characters.' : null;
}

export function validateConfirmPassword(text: string, newPassword: string): string | null {
  return newPassword !== '' && text !== newPassword ? 'Passwords do not match.' : null;
}
