/*
 * Shows one query in screens that come and go over a shared client, to prove when `keptForSession`
 * asks the server again.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { keptForSession } from './kept-for-session';

function Shown({ load }: { load: () => Promise<string> }) {
  // The error is tested first because a failed refetch keeps the earlier data, and 'first' would
  // otherwise hide the failure.
  const query = useQuery({ queryKey: ['kept'], queryFn: load, ...keptForSession });
  return (
    <>
      <p>{query.isError ? 'failed' : (query.data ?? 'loading')}</p>
      <button onClick={() => void query.refetch()}>Refresh</button>
    </>
  );
}

describe('a load kept for the session', () => {
  // Without `retry: false` the refused load would be repeated by itself and use up the third
  // answer.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrap = (node: ReactNode) => (
    <QueryClientProvider client={client}>{node}</QueryClientProvider>
  );
  afterEach(() => client.clear());

  it('is asked once while it holds data, and again on the next showing after a failure', async () => {
    const answers = ['first', 'refused', 'third'];
    let asked = 0;
    const load = () => {
      const answer = answers[asked++];
      return answer === 'refused' ? Promise.reject(new Error(answer)) : Promise.resolve(answer);
    };
    const first = render(wrap(<Shown load={load} />));
    expect(await screen.findByText('first')).toBeInTheDocument();
    first.unmount();
    const second = render(wrap(<Shown load={load} />));
    // Read without waiting: the cached text must be there on the very first render.
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(asked).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('failed')).toBeInTheDocument();
    second.unmount();
    // The failed refetch left the query in error, where its stale time is 0, so this mount loads
    // again.
    render(wrap(<Shown load={load} />));
    expect(await screen.findByText('third')).toBeInTheDocument();
    expect(asked).toBe(3);
  });
});
