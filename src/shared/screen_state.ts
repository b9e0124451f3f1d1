import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

// A promise that never settles: handlers awaiting it simply stop.
const never = new Promise<never>(() => undefined);

/**
 * The state of one screen: plain fields and handlers, no React. The component builds it once,
 * mounts it when shown and disposes it when gone; every change goes through `setState`, which
 * tells the component to redraw.
 *
 * Every wait inside a handler goes through `whileShown`, so nothing changes state or shows
 * anything once the screen has gone.
 */
export abstract class ScreenState extends ChangeNotifier {
  private version = 0;
  private shown = false;

  get isShown(): boolean {
    return this.shown;
  }

  readonly getSnapshot = (): number => this.version;

  /** Called once when the screen is first shown. */
  mount(): void {
    if (this.shown) return;
    this.shown = true;
    this.initState();
  }

  /** Called once when the screen goes away. */
  dispose(): void {
    if (!this.shown) return;
    this.shown = false;
    this.onDispose();
    this.removeAllListeners();
  }

  /** Starts the screen's own work, such as its first load. */
  protected initState(): void {}

  /** Releases what the screen holds (timers, subscriptions). */
  protected onDispose(): void {}

  /** Applies a change and redraws, but only while the screen is shown. */
  protected setState(change?: () => void): void {
    if (!this.shown) return;
    change?.();
    this.version++;
    this.notifyListeners();
  }

  /**
   * Waits for the work and goes on only if the screen is still shown afterwards, whether the work
   * succeeded or failed; otherwise the handler stops there.
   */
  protected async whileShown<T>(work: Promise<T>): Promise<T> {
    try {
      const value = await work;
      if (!this.shown) return never;
      return value;
    } catch (error) {
      if (!this.shown) return never;
      throw error;
    }
  }
}

/** Builds the screen's state once, redraws on its changes, mounts and disposes it with the component. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  return state;
}
