/*
 * Takes one store through a failed load, a successful retry and a third showing, with a fake
 * loader that counts its calls.
 */
import { createKeptDashboardStore } from './kept-dashboard-store';

describe('a kept dashboard', () => {
  it('uses what was loaded on later showings, and loads again after a failure', async () => {
    const answers: (Record<string, unknown> | Error)[] = [new Error('down'), { a: 1 }];
    let asked = 0;
    const store = createKeptDashboardStore(() => {
      const answer = answers[asked++];
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    });
    // `ensureStarted` sets `isLoading` before it returns, so this cannot pass on the state from
    // before the load.
    const settled = () => vi.waitFor(() => expect(store.getState().isLoading).toBe(false));

    store.getState().ensureStarted();
    await settled();
    expect(store.getState().errorMessage).not.toBeNull();

    store.getState().ensureStarted();
    await settled();
    expect(store.getState()).toMatchObject({ errorMessage: null, data: { a: 1 } });

    // Data without an error makes this return early; a load would have raised the count at once.
    store.getState().ensureStarted();
    expect(asked).toBe(2);
  });
});
