type Listener = () => void;

/**
 * The text of one input field, owned by a screen state: the field shows it and writes it back, and
 * the state can read, replace or empty it without React.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<Listener>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): string => this.value;

  /** Releases the field's listeners when the screen goes away. */
  dispose(): void {
    this.listeners.clear();
  }
}
