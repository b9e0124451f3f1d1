import { ScreenState } from './screen_state';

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
    await Promise.race([Promise.all([first, second]), new Promise((resolve) => setTimeout(resolve, 20))]);
    expect(state.steps).toEqual([]);
  });

  it('redraws its listeners only while shown', () => {
    const state = new ProbeState();
    const listener = jest.fn();
    state.subscribe(listener);
    state.change();
    expect(listener).not.toHaveBeenCalled();
    state.mount();
    state.change();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).toBe(1);
  });
});
