/** What the controller needs of the list it moves. */
export interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/** How close to its end the list counts as being there, in logical pixels. */
const nearEndDistance = 160;

/**
 * The message list's position, owned by the chat's state. The list is drawn from its end (the
 * newest message at the bottom, at offset 0), so its end is offset 0 whatever the history's length.
 */
export class ChatScrollController {
  private list: ScrollableList | null = null;
  private offset = 0;
  private pending: ReturnType<typeof requestAnimationFrame> | null = null;

  attach(list: ScrollableList | null): void {
    this.list = list;
  }

  /** The list reports its offset from its end as it scrolls. */
  readonly onScrolled = (offset: number): void => {
    this.offset = offset;
  };

  get isNearEnd(): boolean {
    return this.offset <= nearEndDistance;
  }

  /** After the current frame, moves the list to its end, when it is on screen. */
  scrollToEnd(): void {
    if (this.pending !== null) return;
    this.pending = requestAnimationFrame(() => {
      this.pending = null;
      this.list?.scrollToOffset({ offset: 0, animated: true });
    });
  }

  dispose(): void {
    if (this.pending !== null) cancelAnimationFrame(this.pending);
    this.pending = null;
    this.list = null;
  }
}
