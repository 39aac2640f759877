/*
 * Renders QueryView over a real TanStack query whose load function is fed from a scripted list of
 * answers, then checks what is on screen while loading, after a failure, for empty data and for a
 * filled list. showList makes a new QueryClient on each call, so no cached result passes from one
 * test to the next. Query retries are off, so a refused answer reaches the error state at once and
 * the click on the retry button takes the next answer.
 */
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/api/api-exception';
import { QueryView, type QueryViewProps } from './query-view';

type Answer = () => Promise<string[]>;

/** A list screen over `answers`, one per load; a load past the last never settles. */
function showList(answers: Answer[], props: Partial<QueryViewProps<string[]>> = {}) {
  // Kept outside Screen, so a re-render does not start the answers over.
  let loads = 0;
  function Screen() {
    const query = useQuery({
      queryKey: ['names'],
      // The index moves on with each load: for [refused, ok] the first load takes answers[0] and
      // the retry answers[1]. With an empty list even answers[0] is undefined, so the fallback
      // promise keeps the query pending.
      queryFn: () => (answers[loads++] ?? (() => new Promise<string[]>(() => {})))(),
      retry: false,
    });
    return (
      <QueryView query={query} skeleton="cardList" empty="Nobody here yet." {...props}>
        {(names) => (
          <ul>
            {names.map((n) => (
              <li key={n}>{n}</li>
            ))}
          </ul>
        )}
      </QueryView>
    );
  }
  render(
    <QueryClientProvider client={new QueryClient()}>
      <Screen />
    </QueryClientProvider>,
  );
  // A function, not the number, because the count goes on changing after showList returns.
  return () => loads;
}

const ok = (names: string[]) => () => Promise.resolve(names);
/**
 * The rejection is created only when the query calls this, so no rejected promise waits around
 * unhandled.
 */
const refused = () => Promise.reject(new ApiException('Not for your role.', 403, 'FORBIDDEN'));

describe('QueryView', () => {
  it('shows the named silhouette while loading, or the node given instead', () => {
    showList([]);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toHaveAttribute(
      'data-skeleton',
      'cardList',
    );
  });

  it('shows a given pending node in place of the silhouette', () => {
    showList([], { pending: <p>Fetching…</p> });
    expect(screen.getByText('Fetching…')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).not.toBeInTheDocument();
  });

  it('shows the error panel, whose retry loads again', async () => {
    const loads = showList([refused, ok(['Asha'])]);
    expect(await screen.findByRole('heading', { name: 'Access Restricted' })).toBeInTheDocument();
    expect(screen.getByText('Not for your role.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('listitem')).toHaveTextContent('Asha');
    expect(loads()).toBe(2);
  });

  // [''] has one item, so the default check would call it filled; only the predicate in that row
  // makes it empty.
  it.each([
    ['an empty list, by default', {}, [] as string[]],
    ['what the predicate calls empty', { isEmpty: (n: string[]) => n[0] === '' }, ['']],
  ])('shows the empty message for %s', async (_what, props, names) => {
    showList([ok(names)], props);
    expect(await screen.findByText('Nobody here yet.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });

  it('renders the data', async () => {
    showList([ok(['Asha', 'Ravi'])]);
    const items = await screen.findAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['Asha', 'Ravi']);
  });

  it("takes a screen's own failure look, with the retry", async () => {
    showList([refused, ok(['Ravi'])], {
      failure: (error, retry) => (
        <button type="button" onClick={retry}>{`Failed: ${(error as Error).message}`}</button>
      ),
    });
    await userEvent.click(
      await screen.findByRole('button', { name: 'Failed: Not for your role.' }),
    );
    expect(await screen.findByRole('listitem')).toHaveTextContent('Ravi');
  });
});
