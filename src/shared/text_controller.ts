import { ChangeNotifier } from './change_notifier';

/**
 * The text of one input field, owned by a screen state: the field shows it and writes it back, and
 * the state can read, replace or empty it without React.
 */
export class TextController extends ChangeNotifier {
  private value: string;

  constructor(initial = '') {
    super();
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    this.notifyListeners();
  }

  /** The field's `onChangeText`. */
  readonly setText = (next: string): void => {
    this.text = next;
  };

  clear(): void {
    this.text = '';
  }

  readonly getSnapshot = (): string => this.value;

  /** Releases the field's listeners when the screen goes away. */
  dispose(): void {
    this.removeAllListeners();
  }
}
