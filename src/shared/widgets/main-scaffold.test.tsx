/*
 * Checks the page frame as a user meets it: its heading, its actions and floating button, and the
 * drawer opened from inside the page. Tests that depend on a user sign in before rendering, and
 * the sign-in state they share is cleared after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { Providers, settleSignInState, signInAs, signOutQuietly, TEACHER } from '@test/shell';
import { MainScaffold, useMainScaffold, type MainScaffoldProps } from './main-scaffold';

beforeAll(settleSignInState);
afterEach(signOutQuietly);

function show(props: Partial<MainScaffoldProps>) {
  return render(
    <Providers>
      <MemoryRouter>
        <MainScaffold {...props}>{props.children ?? <p>Body</p>}</MainScaffold>
      </MemoryRouter>
    </Providers>,
  );
}

/**
 * Has to be rendered inside the frame: the hook reads the context the frame provides, and outside
 * it the default `openDrawer` does nothing.
 */
function HeaderMenuButton() {
  const { openDrawer } = useMainScaffold();
  return <button onClick={openDrawer}>My own menu</button>;
}

describe('MainScaffold', () => {
  // The rows walk the title's fallbacks in order: a given title wins over the school name, and a
  // null school name leaves "Dashboard".
  it.each<[string, string | undefined, string | null, string]>([
    ['its own title', 'Student List', 'Greenfield Public School', 'Student List'],
    ['the school name', undefined, 'Greenfield Public School', 'Greenfield Public School'],
    ['"Dashboard" without a school', undefined, null, 'Dashboard'],
  ])('titles the page with %s', async (_case, title, school, expected) => {
    await signInAs(TEACHER, { school_name: school });
    show({ title });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(expected);
  });

  it('shows its actions and floating button', () => {
    show({
      actions: <button>Refresh</button>,
      floatingActionButton: <button>Add</button>,
    });
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add' })).toBeVisible();
  });

  it('without an app bar still has the drawer, opened from the page', async () => {
    await signInAs(TEACHER);
    show({ showAppBar: false, children: <HeaderMenuButton /> });
    expect(screen.queryByRole('banner')).toBeNull();
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'My own menu' }));
    // The drawer's content is mounted only on opening, so the query waits for it.
    expect(await screen.findByRole('navigation', { name: 'Main menu' })).toHaveTextContent(
      'Ravi Kumar',
    );
  });
});
