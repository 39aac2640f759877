/*
 * Tests the debouncer on fake timers, so waits are exact to the millisecond. The class is driven
 * on its own first, then through the hook, where unmounting drops the pending action.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer, useDebouncer } from './debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last of a burst, 500 ms after the last call', () => {
    const debouncer = new Debouncer(500);
    const ran: string[] = [];
    debouncer.run(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('second'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('third'));
    // The third call came at 200 ms and restarted the wait, so it is due at 700. This step reaches
    // 699, past the 500 and 600 at which the replaced actions would have run.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['third']);
  });

  it('waits 500 ms by default and runs each quiet period once', () => {
    const debouncer = new Debouncer();
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(499);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    // The first timer has fired and cleared itself, so the same action starts a new period instead
    // of replacing one.
    debouncer.run(action);
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('dispose drops the pending action and leaves the debouncer usable', () => {
    const debouncer = new Debouncer(500);
    const dropped = vi.fn();
    const later = vi.fn();
    debouncer.run(dropped);
    debouncer.dispose();
    vi.advanceTimersByTime(1000);
    expect(dropped).not.toHaveBeenCalled();
    debouncer.run(later);
    vi.advanceTimersByTime(500);
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('useDebouncer', () => {
  it('keeps one debouncer across renders and drops its pending action on unmount', () => {
    const action = vi.fn();
    const { result, rerender, unmount } = renderHook(() => useDebouncer(300));
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    first.run(action);
    // Stops 100 ms short of the 300, so the action is still pending when the component unmounts.
    vi.advanceTimersByTime(200);
    unmount();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
