import { ChangeNotifier } from './change_notifier';
import type { TextController } from './text_controller';

/** The message of a field's text that breaks its rule, or null when it passes. */
export type FieldValidator = (text: string) => string | null;

export interface FormFieldEntry {
  controller: TextController;
  validator: FieldValidator;
}

/**
 * The fields of one form and the rules they check. A field shows its error once the user has
 * changed it, or once the whole form was checked; from then on it re-checks itself as the user
 * types. Errors are worked out from the current texts, so a field whose rule reads another field
 * (a confirmation) follows that field too.
 *
 * The form's owner gives the fields that are on screen now: a field that is hidden is neither
 * checked nor shown.
 */
export class FormKey<Name extends string> extends ChangeNotifier {
  private shown: ReadonlySet<Name> = new Set<Name>();

  constructor(private readonly activeFields: () => Partial<Record<Name, FormFieldEntry>>) {
    super();
  }

  private show(names: Iterable<Name>): void {
    this.shown = new Set([...this.shown, ...names]);
    this.notifyListeners();
  }

  /** The user changed the field's text. */
  interacted(name: Name): void {
    this.show([name]);
  }

  /** The error the field shows now, or null. */
  errorOf(name: Name): string | null {
    const field = this.activeFields()[name];
    if (!field || !this.shown.has(name)) return null;
    return field.validator(field.controller.text);
  }

  /** Checks every field on screen and lets each show its error; true when all pass. */
  validate(): boolean {
    const fields = (Object.entries(this.activeFields()) as Array<[Name, FormFieldEntry | undefined]>).filter(
      (entry): entry is [Name, FormFieldEntry] => entry[1] !== undefined,
    );
    const valid = fields.every(([, field]) => field.validator(field.controller.text) === null);
    this.show(fields.map(([name]) => name));
    return valid;
  }

  /** Fields that left the screen start afresh when they come back. */
  forget(names: readonly Name[]): void {
    this.shown = new Set([...this.shown].filter((name) => !names.includes(name)));
    this.notifyListeners();
  }

  dispose(): void {
    this.removeAllListeners();
  }
}
