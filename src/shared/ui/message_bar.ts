import type { MessageTone } from '@/main/korvel_theme';
import { ChangeNotifier } from '@/shared/change_notifier';

export type { MessageTone };

export interface MessageBarOptions {
  /** The bar's colours come from the theme by tone; neutral when absent. */
  tone?: MessageTone;
  /** An icon (a Material Community icon name) before the text. */
  icon?: string;
  durationMs?: number;
  action?: { label: string; onPress?: () => void };
  /** Wait behind a bar that is already showing instead of replacing it. */
  queue?: boolean;
  /** The text is cut with an ellipsis after this many lines; never when absent. */
  maxLines?: number;
}

export interface MessageBarEntry {
  id: number;
  text: string;
  options: MessageBarOptions;
}

const defaultDurationMs = 4000;

/** The floating message bar: showing one first hides the current one, unless it asks to queue. */
export class MessageBarController extends ChangeNotifier {
  private entries: MessageBarEntry[] = [];
  private nextId = 1;

  get current(): MessageBarEntry | null {
    return this.entries[0] ?? null;
  }

  show(text: string, options: MessageBarOptions = {}): void {
    const entry = { id: this.nextId++, text, options };
    this.entries = options.queue ? [...this.entries, entry] : [entry];
    this.notifyListeners();
  }

  /** Hides the bar with this id, and the next queued one comes up. */
  hide(id: number): void {
    const remaining = this.entries.filter((entry) => entry.id !== id);
    if (remaining.length === this.entries.length) return;
    this.entries = remaining;
    this.notifyListeners();
  }

  /** Hides every bar, shown or waiting. */
  clear(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.notifyListeners();
  }

  durationOf(entry: MessageBarEntry): number {
    return entry.options.durationMs ?? defaultDurationMs;
  }

  readonly getSnapshot = (): MessageBarEntry | null => this.current;
}

export const messageBar = new MessageBarController();
