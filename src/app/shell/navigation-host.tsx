/*
 * Turns the navigation core's state into mounted pages. The store's state flows down as a shell
 * holding one page stack per branch, with overlay pages above it, and covered pages are hidden
 * where they stand. Moves flow back up to the core through the navigator and back-layer contexts,
 * the shell's goBranch and a bridge for react-router.
 */
import { lazy, Suspense, useLayoutEffect, useMemo } from 'react';
import { createPath, Router, type To } from 'react-router';
import { useStore } from 'zustand';
import { NavigatorContext } from '@/core/navigation/app-navigator';
import { BackLayersContext } from '@/core/navigation/close-on-back';
import type { NavigationCore } from '@/app/routing/navigation-core/navigation-core';
import { entryCanPop, visibleStack } from '@/app/routing/navigation-core/navigation-state';
import { HiddenUnless, PageHost } from '@/app/routing/page-host';
import { resolveLocation } from '@/app/routing/route-match';

/**
 * lazy needs a module with a default export, so the named component is mapped to one.
 */
const ScaffoldWithNavBar = lazy(() =>
  import('@/app/shell/scaffold-with-navbar').then((m) => ({
    default: m.ScaffoldWithNavBar,
  })),
);

const toText = (to: To) => (typeof to === 'string' ? to : createPath(to));

/** Lets react-router's own hooks and links (`useNavigate`, `<Link>`) drive the same model. */
function bridgeFor(core: NavigationCore) {
  return {
    createHref: toText,
    push: (to: To, state?: unknown) => void core.push(toText(to), state),
    replace: (to: To, state?: unknown) => core.go(toText(to), state),
    // Only backward moves are carried out: go(-2) pops twice, while zero or a positive delta never
    // enters the loop.
    go: (delta: number) => {
      for (let i = 0; i < -delta; i++) core.pop();
    },
  };
}

/** Every page the user can return to stays mounted; only the one in front is shown. */
export function NavigationHost({ core }: { core: NavigationCore }) {
  const state = useStore(core.store);
  const top = visibleStack(state).at(-1)!;
  const bridge = useMemo(() => bridgeFor(core), [core]);

  // A layout effect runs before the browser paints, so a page does not flash at the previous
  // page's offset. It depends on the top entry's id, so other state changes on the same page leave
  // the scroll alone; a page without a saved offset starts at 0.
  useLayoutEffect(() => {
    const y = core.savedScroll(top.id) ?? 0;
    // The window's scroll read here, after the new page went in, would lay the page out mid-commit.
    if ((core.scrollBeforeMove() ?? window.scrollY) !== y) window.scrollTo(0, y);
  }, [core, top.id]);

  // A branch is null until it has a stack. With all of them null the shell is not rendered, and
  // its lazy code is not requested.
  const shellBuilt = state.branches.some((stack) => stack !== null);
  const shellShown = state.shellActive && state.overlay.length === 0;

  // Visibility has two levels. A branch with three entries shows its third, but if that branch is
  // not in front, the outer wrapper hides it too. Keys by entry id keep a page mounted while
  // others are pushed or popped above it.
  const body = state.branches.map(
    (stack, branch) =>
      stack && (
        <HiddenUnless key={branch} shown={branch === state.front}>
          {stack.map((entry, i) => (
            <HiddenUnless key={entry.id} shown={i === stack.length - 1}>
              <PageHost entry={entry} canPop={i > 0} />
            </HiddenUnless>
          ))}
        </HiddenUnless>
      ),
  );

  return (
    <NavigatorContext.Provider value={core}>
      <BackLayersContext.Provider value={core}>
        <Router location={top.location} navigator={bridge}>
          {shellBuilt && (
            <HiddenUnless shown={shellShown}>
              <Suspense fallback={null}>
                <ScaffoldWithNavBar
                  key={state.generation}
                  navigationShell={{
                    currentIndex: state.front,
                    frontRootPath: resolveLocation(
                      state.branches[state.front]?.[0]?.location ?? '/',
                    ).pathname,
                    body,
                    goBranch: (index, options) => core.goBranch(index, options),
                  }}
                />
              </Suspense>
            </HiddenUnless>
          )}
          {state.overlay.map((entry, i) => (
            <HiddenUnless key={entry.id} shown={i === state.overlay.length - 1}>
              <PageHost entry={entry} canPop={entryCanPop(state, entry.id)} />
            </HiddenUnless>
          ))}
        </Router>
      </BackLayersContext.Provider>
    </NavigatorContext.Provider>
  );
}
