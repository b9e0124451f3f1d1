/** What a live stream tells its listener: each new value, or the failure that ends it. */
export interface LiveStreamObserver<T> {
  next(value: T): void;
  error?(error: unknown): void;
}

/**
 * Values that keep arriving (a live query, sign-in changes). Nothing happens until it is listened
 * to; the function that `listen` gives stops it, and nothing is delivered after that.
 */
export interface LiveStream<T> {
  listen(observer: LiveStreamObserver<T>): () => void;
}

/**
 * A stream that first waits for what it needs (a stored value, the signed-in user) and then
 * listens to the source made from it. A failure of the wait is delivered as the stream's error;
 * a listener that stops while the wait runs starts nothing.
 */
export function liveStreamAfter<A, T>(prepare: () => Promise<A>, source: (prepared: A, observer: LiveStreamObserver<T>) => () => void): LiveStream<T> {
  return {
    listen(observer) {
      let stopped = false;
      let stopSource: (() => void) | null = null;
      const guarded: LiveStreamObserver<T> = {
        next: (value) => {
          if (!stopped) observer.next(value);
        },
        error: (error) => {
          if (!stopped) observer.error?.(error);
        },
      };
      prepare().then(
        (prepared) => {
          if (stopped) return;
          try {
            stopSource = source(prepared, guarded);
          } catch (error) {
            guarded.error?.(error);
          }
        },
        (error: unknown) => guarded.error?.(error),
      );
      return () => {
        stopped = true;
        stopSource?.();
        stopSource = null;
      };
    },
  };
}
