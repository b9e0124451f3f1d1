import { ChangeNotifier } from './change_notifier';

/**
 * The text of one input field, held by a screen's state rather than by the field, so handlers can
 * read and clear it and listen to its changes. Listeners hear only changes of the text itself.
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

  /** Sets the text as typed; the field's `onChangeText` calls it. */
  readonly setText = (text: string): void => {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  };

  clear(): void {
    this.setText('');
  }

  /** Releases the controller: nobody hears of it again. */
  dispose(): void {
    this.removeAllListeners();
  }
}
