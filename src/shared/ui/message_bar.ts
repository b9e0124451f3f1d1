type Listener = () => void;

export interface MessageBarOptions {
  /** Background colour; the theme's default bar colour when absent. */
  backgroundColor?: string;
  durationMs?: number;
  action?: { label: string; onPress?: () => void };
  /** Wait behind a bar that is already showing instead of replacing it. */
  queue?: boolean;
}

export interface MessageBarEntry {
  id: number;
  text: string;
  options: MessageBarOptions;
}

const defaultDurationMs = 4000;

/** The floating message bar: showing one first hides the current one, unless it asks to queue. */
export class MessageBarController {
  private entries: MessageBarEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get current(): MessageBarEntry | null {
    return this.entries[0] ?? null;
  }

  show(text: string, options: MessageBarOptions = {}): void {
    const entry = { id: this.nextId++, text, options };
    this.entries = options.queue ? [...this.entries, entry] : [entry];
    this.notify();
  }

  /** Hides the bar with this id, and the next queued one comes up. */
  hide(id: number): void {
    const remaining = this.entries.filter((entry) => entry.id !== id);
    if (remaining.length === this.entries.length) return;
    this.entries = remaining;
    this.notify();
  }

  /** Hides every bar, shown or waiting. */
  clear(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.notify();
  }

  durationOf(entry: MessageBarEntry): number {
    return entry.options.durationMs ?? defaultDurationMs;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): MessageBarEntry | null => this.current;

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const messageBar = new MessageBarController();
