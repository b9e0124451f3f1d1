/**
 * The wait of a handler on a dialog it opened: `open` gives the promise of the dialog's answer,
 * and `answer` ends it. Opening it again first answers the older wait with the fallback, so no
 * handler is left waiting on a dialog that is gone.
 */
export class DialogWait<R> {
  #answer: ((result: R) => void) | null = null;

  constructor(private readonly fallback: R) {}

  get isOpen(): boolean {
    return this.#answer !== null;
  }

  open(): Promise<R> {
    this.answer(this.fallback);
    return new Promise<R>((resolve) => {
      this.#answer = resolve;
    });
  }

  /** Ends the wait with the result; false when no dialog was waiting. */
  answer(result: R): boolean {
    const answer = this.#answer;
    if (answer === null) return false;
    this.#answer = null;
    answer(result);
    return true;
  }
}
