import { HttpConnectionError } from '@/platform/http_errors';
import { failureText } from '@/shared/error_text';

export const unexpectedSignInFailureText = 'Sign-in stopped because of an unexpected error.';

/** A failure outside the app's own code: the school's address, the exchange with it, the device's stores. */
class OutsideFailure extends Error {
  constructor(readonly failure: unknown) {
    super(failureText(failure));
  }
}

/** The work, with its failure marked as one of the school or the device rather than of the app. */
export async function outsideTheApp<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new OutsideFailure(error);
  }
}

export function isUnexpectedSignInFailure(error: unknown): boolean {
  return !(error instanceof OutsideFailure);
}

/**
 * The error box's text for a failed sign-in. Only a failure of the school or the device says it
 * could not reach the school; a fault of the app's own (a TypeError, a stack overflow on a strange
 * answer) says so instead of sending the user to check the connection.
 */
export function signInFailureText(error: unknown): string {
  if (!(error instanceof OutsideFailure)) return `${unexpectedSignInFailureText}\n\n${failureText(error)}`;
  const text = failureText(error.failure);
  return error.failure instanceof HttpConnectionError ? `Connection error:\n\n${text}` : `Unable to connect to the school server.\n\n${text}`;
}
