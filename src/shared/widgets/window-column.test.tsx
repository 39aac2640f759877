/*
 * Checks that a long WindowColumn keeps the full height of its rows while drawing only a few of
 * them, before and after a scroll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { WindowColumn } from './window-column';

afterEach(() => {
  window.scrollY = 0;
});

describe('WindowColumn', () => {
  it('draws only the rows near the screen of 2,500, and the others as the page scrolls', () => {
    render(
      <WindowColumn
        asList
        label="Requests"
        count={2500}
        estimateSize={100}
        renderRow={(i) => <div role="listitem">{`Request ${i + 1}`}</div>}
      />,
    );
    const list = screen.getByRole('list', { name: 'Requests' });
    // 2500 rows × 100 px, all from the estimate.
    expect(list).toHaveStyle({ height: '250000px' });
    expect(screen.getByText('Request 1')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(80);

    act(() => {
      // Set before the event is fired, because the list reads the position when it hears the
      // scroll. 200,000 px / 100 is index 2000, shown as "Request 2001".
      window.scrollY = 2000 * 100;
      fireEvent.scroll(window);
    });
    expect(screen.getByText('Request 2001')).toBeInTheDocument();
    expect(screen.queryByText('Request 1')).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem').length).toBeLessThan(80);
  });
});
