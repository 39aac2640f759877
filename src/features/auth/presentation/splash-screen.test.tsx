/*
 * Checks the splash screen as a user sees it: its fixed texts, the takeover from the page's own
 * splash, the status bar colour and the retry after a failed restore. The tests touch the real
 * document head and the shared auth store, so each change must be undone for the next test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api-exception';
import { authControllerProvider } from '@/core/session/auth-controller';
import { SplashScreen } from './splash-screen';

afterEach(() => {
  // Removes the tag one test adds, even when that test fails halfway.
  document.head.querySelector('meta[name="theme-color"]')?.remove();
});

describe('SplashScreen', () => {
  it('shows the logo and its texts, and leads nowhere', () => {
    render(<SplashScreen />);
    expect(screen.getByRole('img', { name: 'Staff Tamsel' })).toHaveAttribute(
      'src',
      '/assets/images/app_logo.png',
    );
    for (const text of ['Staff Portal', 'CORVANE', 'Initializing...', 'Powered by Halvenor']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // With no restore error there must be nothing to press or follow.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it("takes the place of the page's own splash as it appears", () => {
    // Stands in for the element that index.html paints before the app starts.
    const painted = document.createElement('div');
    painted.id = 'boot-splash';
    document.body.append(painted);
    render(<SplashScreen />);
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(screen.getByText('Staff Portal')).toBeInTheDocument();
  });

  it('darkens the status bar while shown and gives it back after', () => {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    meta.content = '#1A365D';
    document.head.append(meta);
    const { unmount } = render(<SplashScreen />);
    expect(meta.content).toBe('#0F2341');
    // The old colour must come back on unmount, not merely at the next screen.
    unmount();
    expect(meta.content).toBe('#1A365D');
  });

  it('offers "Try Again" when the session could not be checked, which runs the restore again', async () => {
    const retryRestore = vi.fn();
    // The whole state is kept, because the store outlives this test.
    const before = authControllerProvider.getState();
    authControllerProvider.setState({
      restoreError: new ApiException(
        'Could not connect to the server. Please check your network connection.',
        null,
        'NETWORK_ERROR',
      ),
      retryRestore,
    });
    try {
      render(<SplashScreen />);
      // findBy waits, since the error panel is loaded lazily.
      expect(await screen.findByText('No Connection')).toBeInTheDocument();
      expect(screen.queryByText('Initializing...')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect(retryRestore).toHaveBeenCalledOnce();
    } finally {
      // `true` replaces the state instead of merging; act covers the re-render of the screen still
      // mounted.
      act(() => authControllerProvider.setState(before, true));
    }
  });
});
