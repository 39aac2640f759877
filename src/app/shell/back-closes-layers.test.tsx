/*
 * Checks in a rendered app that the browser's back button takes away the top open layer before it
 * pops a page. The first suite mounts a sheet and two dialogs beside the app's router, sharing one
 * NavigationCore, so layers can be stacked by hand; the second opens overlays on the app's own
 * pages. Both open a layer, press back, wait for the layer to go and then compare the address. A
 * layer has a history entry of its own, told apart from a page's entry by the layer flag in
 * history.state.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { BackLayersContext, useCloseOnBack } from '@/core/navigation/close-on-back';
import { AppRouter } from '@/app/app-router';
import { NavigationCore } from '@/app/routing/navigation-core/navigation-core';
import {
  ADMIN,
  addressBar,
  Providers,
  renderApp,
  settleSignInState,
  signInAs,
  signOutQuietly,
  loadEveryScreen,
} from '@test/shell';

// The whole app is rendered: every screen's code is loaded up front, once.
beforeAll(loadEveryScreen, 60_000);

beforeAll(settleSignInState);
// Each test signs in for itself, so the session is ended after each one.
afterEach(signOutQuietly);

async function shows(location: string) {
  await waitFor(() => expect(addressBar()).toBe(location));
}

/** The browser's back button; answers once the app has settled the move. */
async function back() {
  // The later comparison is by identity: the wait ends once history.state is another object, even
  // if its fields look the same. There must be an entry to go back to, or the wait times out.
  const before = window.history.state;
  // history.back() returns before the browser has moved, so act covers just the request and the
  // wait below covers the move itself.
  act(() => window.history.back());
  await waitFor(() => expect(window.history.state).not.toBe(before));
}

/** A bottom sheet whose "More" opens a dialog above it. */
function SheetWithDialog() {
  const [sheet, setSheet] = useState(false);
  const [dialog, setDialog] = useState(false);
  // Hooks cannot be called conditionally, so both layers register on every render and pass their
  // open flag to say whether they count.
  useCloseOnBack(sheet, () => setSheet(false));
  useCloseOnBack(dialog, () => setDialog(false));
  return (
    <>
      <Button onClick={() => setSheet(true)}>Open sheet</Button>
      <Drawer
        anchor="bottom"
        open={sheet}
        onClose={() => setSheet(false)}
        slotProps={{ paper: { role: 'dialog', 'aria-label': 'Sheet' } }}
      >
        <Button onClick={() => setDialog(true)}>More</Button>
        <Button onClick={() => setSheet(false)}>Close sheet</Button>
      </Drawer>
      <Dialog
        open={dialog}
        onClose={() => setDialog(false)}
        slotProps={{ paper: { 'aria-label': 'Details' } }}
      >
        <Button onClick={() => setDialog(false)}>Done</Button>
      </Dialog>
    </>
  );
}

/** A dialog that stays open while it is saving. */
function BusyDialog() {
  // Starts busy, so closing is refused until the Saved button is pressed. That button clears the
  // flag but leaves the dialog open.
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(true);
  const close = () => {
    if (!busy) setOpen(false);
  };
  // close is rebuilt on each render and reads that render's busy value, so the hook has to be
  // given the current one and not the first.
  useCloseOnBack(open, close);
  return (
    <>
      <Button onClick={() => setOpen(true)}>Open saving dialog</Button>
      <Dialog open={open} onClose={close} slotProps={{ paper: { 'aria-label': 'Saving' } }}>
        <Button onClick={() => setBusy(false)}>Saved</Button>
      </Dialog>
    </>
  );
}

/** The app at `at`, with the sheet and dialog above whatever page is in front. */
async function renderWithOverlays(at: string) {
  await signInAs(ADMIN);
  // The core below is created without a start location, so the address has to be in place first.
  // replaceState changes it without adding a history entry that a later back could land on.
  window.history.replaceState(null, '', at);
  // One core serves the pages and the overlays. The overlays sit beside AppRouter, out of reach of
  // any context provided inside it, so they get the same core through a provider of their own;
  // with a second core, layers and pages would not share one back order.
  const router = new NavigationCore();
  render(
    <Providers>
      <AppRouter router={router} />
      <BackLayersContext.Provider value={router}>
        <SheetWithDialog />
        <BusyDialog />
      </BackLayersContext.Provider>
    </Providers>,
  );
  await shows(at);
  return router;
}

/**
 * Looks the sheet up afresh on each call and gives null when it is absent, so it can be used to
 * wait for the sheet to disappear.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'Sheet' });
const details = () => screen.queryByRole('dialog', { name: 'Details' });

async function openSheet() {
  await userEvent.click(screen.getByRole('button', { name: 'Open sheet' }));
  await waitFor(() => expect(sheet()).toBeVisible());
}

describe('back closes the top layer first', () => {
  it('a dialog over a bottom sheet: back closes the dialog, then the sheet, then pops the page', async () => {
    await renderWithOverlays('/dashboard/academics/sessions');
    await openSheet();
    await userEvent.click(within(sheet()!).getByRole('button', { name: 'More' }));
    await waitFor(() => expect(details()).toBeVisible());

    // Two layers and a page are stacked here, so three backs are needed: the first takes Details,
    // the second Sheet, the third the sessions page. The address must stay put for the first two.
    await back();
    await waitFor(() => expect(details()).toBeNull());
    expect(sheet()).toBeVisible();
    expect(addressBar()).toBe('/dashboard/academics/sessions');

    await back();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(addressBar()).toBe('/dashboard/academics/sessions');

    await back();
    await shows('/dashboard/academics');
  });

  it.each([
    ['its own button', () => userEvent.click(screen.getByRole('button', { name: 'Close sheet' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])(
    'a sheet closed by %s gives its entry back: each later back pops one page',
    async (_how, closeIt) => {
      await renderWithOverlays('/dashboard/academics/sessions');
      // Read before the sheet opens, so that the growth by one below can be put down to the
      // sheet's own history entry.
      const depth = window.history.length;
      await openSheet();
      await waitFor(() => expect(window.history.length).toBe(depth + 1));
      await closeIt();
      await waitFor(() => expect(sheet()).toBeNull());
      // history.length does not shrink when the browser steps back, so it cannot show that the
      // entry was given up. The layer flag can: false means the browser stands on a page's entry
      // again. Without this wait the next back could start from the sheet's entry.
      await waitFor(() => expect(window.history.state?.staffTamselPage?.layer).toBe(false));

      // Had the closed sheet's entry been left in place, this back would land on it and the
      // address would still be the sessions page.
      await back();
      await shows('/dashboard/academics');
      await back();
      await shows('/dashboard');
    },
  );

  it('a dialog closed by its button while the sheet stays: back then closes the sheet', async () => {
    await renderWithOverlays('/dashboard/academics/sessions');
    await openSheet();
    await userEvent.click(within(sheet()!).getByRole('button', { name: 'More' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Done' }));
    await waitFor(() => expect(details()).toBeNull());

    // Done removed just the upper layer, so the sheet is now on top and takes this back; the page
    // goes with the one after it.
    await back();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(addressBar()).toBe('/dashboard/academics/sessions');
    await back();
    await shows('/dashboard/academics');
  });

  it('a dialog that will not close yet keeps its place: back meets it again, not the page', async () => {
    await renderWithOverlays('/dashboard/academics/sessions');
    await userEvent.click(screen.getByRole('button', { name: 'Open saving dialog' }));
    const saving = await screen.findByRole('dialog', { name: 'Saving' });

    await back();
    // The back used up the dialog's entry, yet the flag must be true again: a layer that refuses
    // to close gets its entry back. Doing it twice shows that this works repeatedly and not just
    // for the first press.
    await waitFor(() => expect(window.history.state?.staffTamselPage?.layer).toBe(true));
    await back();
    await waitFor(() => expect(window.history.state?.staffTamselPage?.layer).toBe(true));
    // This is the element found at the start, so the dialog must have stayed mounted; one closed
    // and opened again would be a different element.
    expect(saving).toBeVisible();
    expect(addressBar()).toBe('/dashboard/academics/sessions');

    // Clears busy without closing, which leaves the closing itself to the next back.
    await userEvent.click(within(saving).getByRole('button', { name: 'Saved' }));
    await back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Saving' })).toBeNull());
    expect(addressBar()).toBe('/dashboard/academics/sessions');
    await back();
    await shows('/dashboard/academics');
  });

  it('forward into a closed layer does not reopen it, nor the page a second time', async () => {
    const router = await renderWithOverlays('/dashboard/academics/sessions');
    await openSheet();
    await back();
    await waitFor(() => expect(sheet()).toBeNull());

    // Going back leaves the sheet's entry ahead in the browser's history, so forward can step into
    // it although the sheet is closed.
    act(() => window.history.forward());
    await waitFor(() => expect(window.history.state?.staffTamselPage?.layer).toBe(false));
    expect(sheet()).toBeNull();
    // Started at the sessions address, the first branch holds that page with its two parents
    // beneath. Three locations without a repeat show that forward did not add the page again.
    expect(router.state.branches[0]!.map((e) => e.location)).toEqual([
      '/dashboard',
      '/dashboard/academics',
      '/dashboard/academics/sessions',
    ]);
  });
});

describe("the app's overlays close on back", () => {
  it('the link search page closes and the dashboard stays', async () => {
    await signInAs(ADMIN);
    renderApp('/dashboard');
    await userEvent.click(await screen.findByRole('button', { name: 'Search menus' }));
    await screen.findByRole('dialog', { name: 'Search menus' });

    await back();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Search menus' })).toBeNull());
    expect(addressBar()).toBe('/dashboard');
    expect(screen.getByRole('button', { name: 'Search menus' })).toBeVisible();
  });

  it('the drawer closes and the page stays', async () => {
    await signInAs(ADMIN);
    renderApp('/notices');
    await userEvent.click(await screen.findByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('navigation', { name: 'Main menu' });

    await back();
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Main menu' })).toBeNull());
    expect(addressBar()).toBe('/notices');
  });

  // Each row supplies functions and not elements, because the table is built before anything is
  // rendered. The menu is found as a listbox without a name, the picker as a named dialog.
  it.each([
    [
      'the date picker',
      () => userEvent.click(screen.getByRole('button', { name: /Attendance Date/ })),
      () => screen.queryByRole('dialog', { name: 'Attendance Date' }),
    ],
    [
      'the class menu',
      () => userEvent.click(screen.getByRole('combobox', { name: 'Select Class' })),
      () => screen.queryByRole('listbox'),
    ],
  ])('%s on the attendance page closes before the page pops', async (_name, open, shown) => {
    await signInAs(ADMIN);
    renderApp('/dashboard/attendance');
    // Waits for the form to be there, since the openers use getByRole, which throws at once when
    // the control is missing.
    await screen.findByRole('combobox', { name: 'Select Class' });
    await open();
    await waitFor(() => expect(shown()).toBeVisible());

    await back();
    await waitFor(() => expect(shown()).toBeNull());
    expect(addressBar()).toBe('/dashboard/attendance');

    await back();
    await shows('/dashboard');
  });
});
