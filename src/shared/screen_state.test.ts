/*
 * Checks that a screen's handlers change its state only while it is shown and, for overlapping
 * loads, only for the newest one. Two small subclasses open the protected waits and `setState` to
 * the tests: one records the steps a handler reaches, the other runs searches through `runLatest`.
 * Promises settled by hand fix the order in which answers arrive. The last group asks Node for
 * garbage collections, to show that handlers stopped for good hold on to nothing.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import { LatestRequest } from './latest_request';
import { ScreenState } from './screen_state';

/**
 * Records how far a handler got. A handler stopped inside `whileShown` leaves neither "got" nor
 * "failed", since its wait never settles.
 */
class ProbeState extends ScreenState {
  steps: string[] = [];

  async run(work: Promise<string>): Promise<void> {
    try {
      const value = await this.whileShown(work);
      this.steps.push(`got ${value}`);
    } catch (error) {
      this.steps.push(`failed ${(error as Error).message}`);
    }
  }

  change(): void {
    this.setState(() => this.steps.push('changed'));
  }
}

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned, which is what the `!` marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ScreenState', () => {
  it('goes on after a wait while the screen is shown', async () => {
    const state = new ProbeState();
    state.mount();
    await state.run(Promise.resolve('answer'));
    await state.run(Promise.reject(new Error('boom')));
    expect(state.steps).toEqual(['got answer', 'failed boom']);
  });

  it('stops a handler whose screen went away during the wait, whatever the outcome', async () => {
    const state = new ProbeState();
    state.mount();
    const success = deferred<string>();
    const failure = deferred<string>();
    const first = state.run(success.promise);
    const second = state.run(failure.promise);
    state.dispose();
    success.resolve('late');
    failure.reject(new Error('late'));
    // Stopped handlers never settle, so waiting for them alone would hang. The 20 ms timer ends
    // the wait, after the late outcomes have had time to show up in `steps`.
    await Promise.race([Promise.all([first, second]), new Promise((resolve) => setTimeout(resolve, 20))]);
    expect(state.steps).toEqual([]);
  });

  it('redraws its listeners only while shown', () => {
    const state = new ProbeState();
    const listener = jest.fn();
    state.subscribe(listener);
    state.change();
    // Before `mount`, `setState` returns without running the change or publishing. The
    // subscription itself stays, so the same listener is called once below.
    expect(listener).not.toHaveBeenCalled();
    state.mount();
    state.change();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

/**
 * A search screen in small: `_matching` is derived from two fields, and all searches share one
 * guard, so each new search makes the earlier ones stale.
 */
class ListState extends ScreenState {
  _items: string[] = [];
  _query = '';
  _error = '';
  _isLoading = false;
  private readonly _loads = new LatestRequest();

  get _matching(): string[] {
    return this._items.filter((item) => item.includes(this._query));
  }

  readonly _search = (query: string, answer: Promise<string[]>): Promise<void> =>
    this.runLatest(this._loads, () => answer, {
      start: () => {
        this._query = query;
        this._isLoading = true;
      },
      apply: (items) => {
        this._items = items;
      },
      fail: (error) => {
        this._error = (error as Error).message;
      },
      finish: () => {
        this._isLoading = false;
      },
    });
}

describe('the snapshot', () => {
  it('is a frozen object of the fields and getters, new after each change and the same until then', () => {
    const state = new ListState();
    state.mount();
    const before = state.getSnapshot();
    expect(Object.isFrozen(before)).toBe(true);
    expect(state.getSnapshot()).toBe(before);
    expect(before).toEqual({ _items: [], _query: '', _error: '', _isLoading: false, _matching: [], isShown: true, _loads: expect.anything() });
    // `_search` is a field too, but it holds a function, and the snapshot leaves it out.
    expect('_search' in before).toBe(false);

    // The answer never comes, so the load stays busy. `runLatest` runs up to its first wait within
    // this call, so `start` has already been applied when the next snapshot is taken.
    void state._search('a', new Promise(() => undefined));
    const after = state.getSnapshot();
    expect(after).not.toBe(before);
    expect(after._isLoading).toBe(true);
    expect(before._isLoading).toBe(false);
  });
});

describe('runLatest', () => {
  it('applies only the newest answer or failure, and only the newest clears the busy flag', async () => {
    const state = new ListState();
    state.mount();
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    const first = state._search('a', older.promise);
    const second = state._search('b', newer.promise);
    newer.resolve(['b1', 'ab']);
    // Only the newer load is awaited; the older one is still pending and must not hold it up.
    await second;
    expect(state.getSnapshot()).toMatchObject({ _items: ['b1', 'ab'], _matching: ['b1', 'ab'], _isLoading: false });

    // This load waits on the same promise as `first`, so the one rejection below reaches two stale
    // loads at once.
    const third = state._search('x', older.promise);
    const fourth = state._search('x', Promise.reject(new Error('offline')));
    await fourth;
    // The failure sets `_error` and leaves the items alone, and `finish` still clears the busy
    // flag after it.
    expect(state.getSnapshot()).toMatchObject({ _error: 'offline', _items: ['b1', 'ab'], _isLoading: false });
    older.reject(new Error('late'));
    await Promise.race([Promise.all([first, third]), new Promise((resolve) => setTimeout(resolve, 20))]);
    expect(state.getSnapshot()).toMatchObject({ _error: 'offline', _items: ['b1', 'ab'], _isLoading: false });
  });
});

describe('a superseded load', () => {
  it('ends without touching the state, so its caller can go on and clear flags of its own', async () => {
    const state = new ListState();
    state.mount();
    const older = deferred<string[]>();
    const steps: string[] = [];
    const caller = (async () => {
      await state._search('a', older.promise);
      steps.push('caller went on');
    })();
    // Takes the second ticket while the first load waits, which makes the first stale. It never
    // settles, so the busy flag must stay set to the end.
    void state._search('b', new Promise(() => undefined));
    older.resolve(['a1']);
    await caller;
    expect(steps).toEqual(['caller went on']);
    expect(state.getSnapshot()).toMatchObject({ _items: [], _query: 'b', _isLoading: true });
  });

  it('stops its caller once the screen has gone', async () => {
    const state = new ListState();
    state.mount();
    const answer = deferred<string[]>();
    const steps: string[] = [];
    const caller = (async () => {
      await state._search('a', answer.promise);
      steps.push('caller went on');
    })();
    // Unlike a newer search, a disposed screen makes `runLatest` wait forever, so the line after
    // the caller's `await` is never reached.
    state.dispose();
    answer.resolve(['a1']);
    await Promise.race([caller, new Promise((resolve) => setTimeout(resolve, 20))]);
    expect(steps).toEqual([]);
  });
});

describe('stopped handlers', () => {
  // Node collects only on request here; the flag is set before the first collection is asked for.
  v8.setFlagsFromString('--expose-gc');
  // A context created after the flag is set has `gc` as a global, so the function is fetched from
  // a new one.
  const collectGarbage = vm.runInNewContext('gc') as () => void;

  // Counts how many of `count` screens are collected after `start` began a load on each and `end`
  // retired it. The answer is resolved only after `end`, so the handler wakes up on a screen that
  // has already gone.
  async function collectedOf(count: number, start: (state: ListState, answer: Promise<string[]>) => void, end: (state: ListState) => void): Promise<number> {
    let collected = 0;
    const registry = new FinalizationRegistry(() => {
      collected += 1;
    });
    // The screens are made in a function of their own, so that no local variable of the waiting
    // code below keeps one alive.
    await (async () => {
      for (let index = 0; index < count; index++) {
        const state = new ListState();
        state.mount();
        const answer = deferred<string[]>();
        start(state, answer.promise);
        end(state);
        answer.resolve(['late']);
        // The registry holds its target weakly but the second argument strongly, so that is the
        // index and not the state.
        registry.register(state, index);
      }
    })();
    for (let round = 0; round < 10 && collected < count; round++) {
      // Finalization callbacks run in a later turn of the event loop, never during the collection
      // itself, so each round gives them a turn. Ten rounds bound the wait if something is still
      // held.
      await new Promise((resolve) => setTimeout(resolve, 0));
      collectGarbage();
    }
    return collected;
  }

  it('let a disposed screen and what it loaded be collected', async () => {
    const collected = await collectedOf(
      200,
      (state, answer) => void state._search('a', answer),
      (state) => state.dispose(),
    );
    expect(collected).toBe(200);
  });

  it('let a superseded load be collected while its screen is still shown', async () => {
    const kept: ListState[] = [];
    let superseded = 0;
    const registry = new FinalizationRegistry(() => {
      superseded += 1;
    });
    await (async () => {
      const state = new ListState();
      state.mount();
      // Held on purpose: the screen must outlive its loads, so that what is collected is the
      // loads' promises.
      kept.push(state);
      for (let index = 0; index < 200; index++) {
        const answer = deferred<string[]>();
        const load = state._search(`q${index}`, answer.promise);
        registry.register(load, index);
        // The loop has no `await`, so no load reads its answer until all searches have begun. By
        // then every one of the 200 is stale, the last of them through the search after the loop.
        answer.resolve([`r${index}`]);
      }
      void state._search('last', new Promise(() => undefined));
    })();
    for (let round = 0; round < 10 && superseded < 200; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      collectGarbage();
    }
    expect(superseded).toBe(200);
    // Reading the state here shows that the screen is alive and its newest load still running, so
    // the stale loads were collected without it.
    expect(kept[0].getSnapshot()._isLoading).toBe(true);
  });
});
