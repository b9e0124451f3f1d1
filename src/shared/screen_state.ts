import { useEffect, useState } from 'react';
import type { LatestRequest, RequestTicket } from './latest_request';
import { SnapshotStore, useSnapshot, type Snapshot } from './snapshot_store';

/**
 * A wait for nothing: a handler that awaits it stops there. Each stop gets a promise of its own that
 * nothing else holds, so the stopped handler, its state and what it loaded can be collected.
 */
function stopped(): Promise<never> {
  return new Promise<never>(() => undefined);
}

/** The steps of one load of `runLatest`; each runs inside `setState`, so its changes are drawn. */
export interface LatestLoad<T> {
  /** Sets the busy flags (and clears an old error) before the request goes. */
  start?: () => void;
  /** Applies the answer. A failure thrown here is handled as the request's own. */
  apply: (value: T) => void;
  fail: (error: unknown) => void;
  /** Clears the busy flags, after `apply` or `fail`. */
  finish?: () => void;
}

/**
 * The state of one screen: plain fields and handlers, no React. The component builds it once,
 * mounts it when shown and disposes it when gone; every change goes through `setState`, which
 * publishes a new frozen snapshot for the component to draw.
 *
 * Every wait inside a handler goes through `whileShown` (or `whileLatest`), so nothing changes
 * state or shows anything once the screen has gone, or once a newer load has started.
 */
export abstract class ScreenState extends SnapshotStore {
  #shown = false;

  get isShown(): boolean {
    return this.#shown;
  }

  /** Called once when the screen is first shown. */
  mount(): void {
    if (this.#shown) return;
    this.#shown = true;
    this.initState();
  }

  /** Called once when the screen goes away. */
  dispose(): void {
    if (!this.#shown) return;
    this.#shown = false;
    this.onDispose();
    this.removeAllListeners();
  }

  /** Starts the screen's own work, such as its first load. */
  protected initState(): void {}

  /** Releases what the screen holds (timers, subscriptions). */
  protected onDispose(): void {}

  /** Applies a change and redraws, but only while the screen is shown. */
  protected setState(change?: () => void): void {
    if (!this.#shown) return;
    change?.();
    this.publish();
  }

  /**
   * Waits for the work and goes on only if the screen is still shown afterwards, whether the work
   * succeeded or failed; otherwise the handler stops there.
   */
  protected async whileShown<T>(work: Promise<T>): Promise<T> {
    try {
      const value = await work;
      if (!this.#shown) return stopped();
      return value;
    } catch (error) {
      if (!this.#shown) return stopped();
      throw error;
    }
  }

  /** As `whileShown`, and the handler also stops when a newer load took a ticket meanwhile. */
  protected async whileLatest<T>(ticket: RequestTicket, work: Promise<T>): Promise<T> {
    try {
      const value = await work;
      if (!this.#shown || !ticket.isLatest) return stopped();
      return value;
    } catch (error) {
      if (!this.#shown || !ticket.isLatest) return stopped();
      throw error;
    }
  }

  /**
   * One load that may overlap others of the same guard (a search per keystroke, a reload after a
   * change): it takes a ticket, and only the newest load applies its answer or failure and clears
   * the busy flags. An older load then ends without touching the state, so a caller that awaits it
   * (a save that reloads, a pull that clears its own indicator) goes on; once the screen has gone,
   * the caller stops there as with `whileShown`. The work itself should not wait through
   * `whileLatest`: a stale ticket would stop it before this load could end.
   */
  protected async runLatest<T>(guard: LatestRequest, work: (ticket: RequestTicket) => Promise<T>, load: LatestLoad<T>): Promise<void> {
    if (!this.#shown) return;
    const ticket = guard.begin();
    if (load.start) this.setState(load.start);
    const applies = () => this.#shown && ticket.isLatest;
    try {
      const value = await work(ticket);
      if (applies()) this.setState(() => load.apply(value));
    } catch (error) {
      if (applies()) this.setState(() => load.fail(error));
    }
    if (!this.#shown) return stopped();
    if (ticket.isLatest && load.finish) this.setState(load.finish);
  }
}

/**
 * Builds the screen's state once, mounts and disposes it with the component, and gives the state
 * (for its handlers) with its current snapshot (for drawing).
 */
export function useScreenState<S extends ScreenState>(create: () => S): readonly [S, Snapshot<S>] {
  const [state] = useState(create);
  const snapshot = useSnapshot(state);
  useEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);
  return [state, snapshot];
}
