import { ChangeNotifier } from '@/shared/change_notifier';

export interface ConfirmRequest {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  /** A deletion: the action button is red. */
  destructive?: boolean;
  /** An icon (a Material Community icon name) above the title, red for a deletion. */
  icon?: string;
  /** An icon inside the action button. */
  confirmIcon?: string;
}

export interface PendingConfirm {
  id: number;
  request: ConfirmRequest;
}

/**
 * The confirmation dialog: "Cancel" answers false, the filled action answers true, and closing it
 * any other way counts as false.
 */
export class ConfirmDialogController extends ChangeNotifier {
  private pending: (PendingConfirm & { resolve: (answer: boolean) => void }) | null = null;
  private nextId = 1;

  get current(): PendingConfirm | null {
    return this.pending;
  }

  ask(request: ConfirmRequest): Promise<boolean> {
    this.pending?.resolve(false);
    return new Promise<boolean>((resolve) => {
      this.pending = { id: this.nextId++, request, resolve };
      this.notifyListeners();
    });
  }

  answer(value: boolean): void {
    const pending = this.pending;
    if (pending === null) return;
    this.pending = null;
    pending.resolve(value);
    this.notifyListeners();
  }

  readonly getSnapshot = (): PendingConfirm | null => this.current;
}

export const confirmDialog = new ConfirmDialogController();
