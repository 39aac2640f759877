import { createStore, type StoreApi } from 'zustand/vanilla';
import { authControllerProvider } from '@/core/session/auth-controller';
import { snackBar } from '@/shared/widgets/snack-bar-service';
import { branchFirstLocations, normalizeLocation, routeArgsOf } from '@/app/routing/route-match';
import type { NavigationBackend, RouteArgs } from '@/core/navigation/app-navigator';
import type { BackLayers } from '@/core/navigation/close-on-back';
import { historyStack, readStamp, writeEntry } from './history-stamp';
import {
  type Layer,
  type NavigationState,
  type PageEntry,
  emptyState,
  entryCanPop,
  noop,
  replaceAt,
  userKey,
  visibleStack,
} from './navigation-state';
import { type MakeEntry, goState, pushState, reuse } from './page-stack-moves';
import { redirected } from './sign-in-redirect';

/**
 * The navigation model of the app and its tie to the browser. The browser's history is kept as
 * deep as the stack in front plus the overlays open above it, so each press of its back button
 * closes one overlay, or else pops one page.
 */
export class NavigationCore implements NavigationBackend, BackLayers {
  readonly store: StoreApi<NavigationState>;
  private nextId = 1;
  private readonly doc = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private browserDepth = 1;
  private traversing = false;
  private traverseTimer: ReturnType<typeof setTimeout> | undefined;
  private signedInAs: string | null;
  private readonly scrollMemory = new Map<number, number>();
  private scrollAtMove: number | undefined;
  /** Open overlays, the top one last. */
  private readonly layers: Layer[] = [];
  private syncQueued = false;
  private readonly visitListeners = new Set<(entryId: number) => void>();
  private readonly makeEntry: MakeEntry = (location, extra) => this.entry(location, extra);

  constructor(private readonly win: Window = window) {
    const { user } = authControllerProvider.getState();
    this.signedInAs = userKey(user);
    const here = `${win.location.pathname}${win.location.search}${win.location.hash}`;
    const extra = readStamp(win.history.state)?.extra;
    this.store = createStore<NavigationState>(() => emptyState(0));
    this.store.setState(
      goState(this.store.getState(), redirected(here), extra, this.makeEntry),
      true,
    );
  }

  /** Ties the model to the browser and the sign-in state; answers the undo. */
  start(): () => void {
    const { history } = this.win;
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
    const onPop = (event: PopStateEvent) => this.onPopState(event.state);
    this.win.addEventListener('popstate', onPop);
    const stopAuth = authControllerProvider.subscribe(() => this.onSignInChanged());
    this.browserDepth = 1;
    this.traversing = false;
    this.syncHistory();
    authControllerProvider.getState().ensureStarted();
    this.onSignInChanged();
    return () => {
      this.win.removeEventListener('popstate', onPop);
      stopAuth();
      clearTimeout(this.traverseTimer);
    };
  }

  get state(): NavigationState {
    return this.store.getState();
  }

  visibleRoute(): RouteArgs {
    const { location, extra } = this.visible();
    return routeArgsOf(location, extra);
  }

  visible(): PageEntry {
    const stack = visibleStack(this.state);
    return stack[stack.length - 1];
  }

  canPop(id?: number): boolean {
    return entryCanPop(this.state, id ?? this.visible().id);
  }

  /** Replaces the branch's stack with the location's route chain. */
  go(location: string, extra?: unknown): void {
    const target = redirected(location);
    const kept = target === normalizeLocation(location) ? extra : undefined;
    this.commit(goState(this.state, target, kept, this.makeEntry));
  }

  /** Opens the location on top of what is shown; answers what the page is closed with. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const target = redirected(location);
    if (target !== normalizeLocation(location)) {
      this.go(target);
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const entry = this.entry(target, extra, resolve as (result: unknown) => void);
      this.commit(pushState(this.state, entry, this.makeEntry));
    });
  }

  /** Closes the page in front, or the given page when it is on top of its own stack. */
  pop(result?: unknown, id?: number): void {
    const s = this.state;
    const target = id ?? this.visible().id;
    if (!entryCanPop(s, target)) return;
    if (s.overlay[s.overlay.length - 1]?.id === target) {
      const popped = s.overlay[s.overlay.length - 1];
      popped.settle(result);
      this.commit({ ...s, overlay: s.overlay.slice(0, -1) });
      return;
    }
    const index = s.branches.findIndex((stack) => stack?.[stack.length - 1]?.id === target);
    if (index < 0) return;
    const stack = s.branches[index]!;
    stack[stack.length - 1].settle(result);
    this.commit({ ...s, branches: replaceAt(s.branches, index, stack.slice(0, -1)) });
  }

  /** Brings a branch to the front, at its first location when asked or when never shown. */
  goBranch(index: number, { initialLocation = false } = {}): void {
    const s = this.state;
    const current = s.branches[index];
    const stack =
      initialLocation || !current
        ? reuse(
            current,
            [{ location: branchFirstLocations[index], extra: undefined }],
            this.makeEntry,
          )
        : current;
    this.commit({
      ...s,
      branches: replaceAt(s.branches, index, stack),
      front: index,
      shellActive: true,
      overlay: [],
    });
  }

  /**
   * An overlay opened above the page in front: it takes a history entry, and back closes it.
   * Released (closed some other way), it gives the entry back.
   */
  openLayer(close: () => void): () => void {
    const layer: Layer = { close };
    this.layers.push(layer);
    this.queueSync();
    return () => {
      const at = this.layers.indexOf(layer);
      // Already gone when back closed it.
      if (at < 0) return;
      this.layers.splice(at, 1);
      this.queueSync();
    };
  }

  /** Where the page was scrolled when it was last in front. */
  savedScroll(id: number): number | undefined {
    return this.scrollMemory.get(id);
  }

  /**
   * Where the window was scrolled when the page in front last changed, read before the new page
   * was drawn (none before the first change).
   */
  scrollBeforeMove(): number | undefined {
    return this.scrollAtMove;
  }

  // --- the model --------------------------------------------------------------------------

  private entry(location: string, extra: unknown, resolve: (r: unknown) => void = noop): PageEntry {
    let settled = false;
    return {
      id: this.nextId++,
      location,
      extra,
      settle: (result) => {
        if (settled) return;
        settled = true;
        resolve(result);
      },
    };
  }

  /** Signing in or out starts again at "/splash", with every branch at its first location. */
  private onSignInChanged(): void {
    const { user } = authControllerProvider.getState();
    const key = userKey(user);
    if (key !== this.signedInAs) {
      this.signedInAs = key;
      // A message shown now was about a page that is going away ("Please enter the OTP.").
      snackBar.clear();
      this.commit(
        goState(
          emptyState(this.state.generation + 1),
          redirected('/splash'),
          undefined,
          this.makeEntry,
        ),
      );
      return;
    }
    const here = this.visible().location;
    const target = redirected(here);
    if (target !== here) this.go(target);
  }

  /** Told the page in front after every navigation, also one that leaves the state as it was. */
  onVisit(listener: (entryId: number) => void): () => void {
    this.visitListeners.add(listener);
    return () => this.visitListeners.delete(listener);
  }

  private announceVisit(): void {
    const id = this.visible().id;
    for (const listener of [...this.visitListeners]) listener(id);
  }

  private commit(next: NavigationState): void {
    const before = this.state;
    if (next === before) return this.announceVisit();
    const shownBefore = this.visible();
    const kept = new Set<number>();
    for (const stack of next.branches) for (const e of stack ?? []) kept.add(e.id);
    for (const e of next.overlay) kept.add(e.id);
    const dropped: PageEntry[] = [];
    for (const stack of before.branches)
      for (const e of stack ?? []) if (!kept.has(e.id)) dropped.push(e);
    for (const e of before.overlay) if (!kept.has(e.id)) dropped.push(e);

    const shownAfter = visibleStack(next).at(-1);
    if (shownAfter && shownAfter.id !== shownBefore.id) {
      this.scrollAtMove = this.win.scrollY;
      this.scrollMemory.set(shownBefore.id, this.scrollAtMove);
    }
    for (const e of dropped) this.scrollMemory.delete(e.id);

    this.store.setState(next, true);
    // Pages closed some other way than pop have nothing to answer.
    for (const e of dropped) e.settle(undefined);
    this.syncHistory();
    this.announceVisit();
  }

  // --- the browser's history ----------------------------------------------------------------

  /**
   * Overlays open and close in React's effects, often in pairs within one task (a dialog that
   * closes as another opens, a remount): the history moves once for all of them.
   */
  private queueSync(): void {
    if (this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.syncHistory();
    });
  }

  private syncHistory(): void {
    if (this.traversing) return;
    const stack = historyStack(visibleStack(this.state), this.layers.length);
    const depth = stack.length;
    if (depth < this.browserDepth) {
      this.traversing = true;
      this.win.history.go(depth - this.browserDepth);
      // Should the browser never report the move, carry on from where it is.
      clearTimeout(this.traverseTimer);
      this.traverseTimer = setTimeout(() => {
        if (!this.traversing) return;
        this.traversing = false;
        this.browserDepth = depth;
        this.syncHistory();
      }, 1000);
      return;
    }
    writeEntry(
      this.win.history,
      this.doc,
      'replace',
      stack[this.browserDepth - 1],
      this.browserDepth - 1,
    );
    for (let i = this.browserDepth; i < depth; i++) {
      writeEntry(this.win.history, this.doc, 'push', stack[i], i);
    }
    this.browserDepth = depth;
  }

  private onPopState(raw: unknown): void {
    const stamp = readStamp(raw);
    const ours = stamp !== null && stamp.doc === this.doc;
    if (this.traversing) {
      this.traversing = false;
      clearTimeout(this.traverseTimer);
      if (ours) this.browserDepth = stamp.idx + 1;
      this.syncHistory();
      return;
    }
    if (!ours) {
      // An entry from before a reload: count it as one step back.
      this.browserDepth = 1;
      if (this.layers.length > 0) this.closeTopLayer();
      else if (this.canPop()) this.popQuietly();
      this.syncHistory();
      return;
    }
    const delta = stamp.idx - (this.browserDepth - 1);
    this.browserDepth = stamp.idx + 1;
    if (delta < 0) {
      // The overlays go first, the top one first; then the pages.
      for (let i = 0; i < -delta; i++) {
        if (this.layers.length > 0) this.closeTopLayer();
        else if (this.canPop()) this.popQuietly();
        else break;
      }
      this.syncHistory();
      return;
    }
    if (delta > 0 && stamp.layer) {
      // A closed overlay is not opened again: step back to where the model is.
      this.syncHistory();
      return;
    }
    if (delta > 0) {
      // Forward opens the page again.
      const { pathname, search, hash } = this.win.location;
      void this.push(`${pathname}${search}${hash}`, stamp.extra);
      return;
    }
    this.syncHistory();
  }

  /** Back took the top overlay's entry: the overlay closes, and its release does nothing. */
  private closeTopLayer(): void {
    const layer = this.layers.pop()!;
    const wasTraversing = this.traversing;
    this.traversing = true;
    try {
      layer.close();
    } finally {
      this.traversing = wasTraversing;
    }
  }

  /** A pop whose history move has already happened. */
  private popQuietly(): void {
    const wasTraversing = this.traversing;
    this.traversing = true;
    this.pop();
    this.traversing = wasTraversing;
  }
}

let shared: NavigationCore | null = null;

/** The router of the process, made on first use and kept. */
export function appRouterProvider(): NavigationCore {
  shared ??= new NavigationCore();
  return shared;
}
