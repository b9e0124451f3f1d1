type Listener = () => void;

/** Holds listeners and tells each of them about every change. */
export class ChangeNotifier {
  // A true private field: it is not an own enumerable property, so snapshots never copy it.
  readonly #listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  /** For `useSyncExternalStore`: adds the listener and gives the function that removes it. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  protected notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  protected removeAllListeners(): void {
    this.#listeners.clear();
  }
}
