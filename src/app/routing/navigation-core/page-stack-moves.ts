import { branchOf, chainBeneath, resolveLocation } from '@/app/routing/route-match';
import { type NavigationState, type PageEntry, type Wanted, replaceAt } from './navigation-state';

/** A new page of a stack; the router numbers it. */
export type MakeEntry = (location: string, extra: unknown) => PageEntry;

/** Keeps the pages that stay where they were, so their state survives the navigation. */
export function reuse(
  old: readonly PageEntry[] | null,
  wanted: readonly Wanted[],
  makeEntry: MakeEntry,
): PageEntry[] {
  const out: PageEntry[] = [];
  let same = true;
  wanted.forEach((w, i) => {
    const o = old?.[i];
    same = same && o !== undefined && o.location === w.location && o.extra === w.extra;
    out.push(same ? o! : makeEntry(w.location, w.extra));
  });
  return out;
}

/** The pages after going to a location: its route chain, reusing the pages already there. */
export function goState(
  s: NavigationState,
  location: string,
  extra: unknown,
  makeEntry: MakeEntry,
): NavigationState {
  const { route } = resolveLocation(location);
  const top = { location, extra };
  if (!route) return { ...s, overlay: reuse(s.overlay, [top], makeEntry) };
  const branch = branchOf(route);
  if (branch === null)
    return { ...s, shellActive: false, overlay: reuse(s.overlay, [top], makeEntry) };
  const chain: Wanted[] = chainBeneath(route).map((l) => ({ location: l, extra: undefined }));
  const onRoot = route.nav === 'root';
  const stack = reuse(s.branches[branch], onRoot ? chain : [...chain, top], makeEntry);
  return {
    ...s,
    branches: replaceAt(s.branches, branch, stack),
    front: branch,
    shellActive: true,
    overlay: onRoot ? reuse(s.overlay, [top], makeEntry) : [],
  };
}

/** The pages after opening a page on top: on its branch's stack, or above the shell. */
export function pushState(
  s: NavigationState,
  entry: PageEntry,
  makeEntry: MakeEntry,
): NavigationState {
  const { route } = resolveLocation(entry.location);
  const branch = route ? branchOf(route) : null;
  if (!route || route.nav === 'root' || branch === null) {
    return { ...s, overlay: [...s.overlay, entry] };
  }
  const inFront = s.shellActive && s.overlay.length === 0 && s.front === branch;
  const below =
    inFront || s.branches[branch]
      ? s.branches[branch]!
      : reuse(
          null,
          chainBeneath(route).map((l) => ({ location: l, extra: undefined })),
          makeEntry,
        );
  return {
    ...s,
    branches: replaceAt(s.branches, branch, [...below, entry]),
    front: branch,
    shellActive: true,
    overlay: [],
  };
}
