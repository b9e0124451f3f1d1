import { useSyncExternalStore } from 'react';
import { ChangeNotifier } from './change_notifier';

type AnyFunction = (...args: never[]) => unknown;

/**
 * What a component reads of a store: its public fields and getters, frozen, without its handlers.
 * A new snapshot is made for every change, so `memo`, hook dependencies and a list's `data` can
 * compare by identity.
 */
export type Snapshot<T> = { readonly [K in keyof T as T[K] extends AnyFunction ? never : K]: T[K] };

/**
 * A plain object that publishes a frozen snapshot of itself. Its fields hold values that are
 * replaced on change, never changed in place (a new list, not a pushed item), so an older
 * snapshot keeps showing what it showed.
 */
export abstract class SnapshotStore extends ChangeNotifier {
  #snapshot: object | null = null;

  /** The current snapshot; made on the first read after a change, the same object until the next. */
  readonly getSnapshot = (): Snapshot<this> => {
    this.#snapshot ??= takeSnapshot(this);
    return this.#snapshot as Snapshot<this>;
  };

  /** Tells the listeners that the store changed; their next read gets a new snapshot. */
  protected publish(): void {
    this.#snapshot = null;
    this.notifyListeners();
  }
}

/** The own data fields and every getter below `SnapshotStore`, evaluated now. */
function takeSnapshot(store: SnapshotStore): object {
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(store)) {
    if (typeof value !== 'function') values[key] = value;
  }
  for (let prototype = Object.getPrototypeOf(store) as object; prototype !== SnapshotStore.prototype; prototype = Object.getPrototypeOf(prototype) as object) {
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(prototype))) {
      if (descriptor.get && !(key in values)) values[key] = descriptor.get.call(store);
    }
  }
  return Object.freeze(values);
}

/** The store's snapshot, redrawing the component on every change. */
export function useSnapshot<T extends SnapshotStore>(store: T): Snapshot<T> {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
