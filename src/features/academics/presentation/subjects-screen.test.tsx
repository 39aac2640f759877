/*
 * Drives the subjects screen against the mock server: paging, the cards, the add and edit dialog,
 * deletion and a failed load. Tests sign in, then shape the stored subjects or queue a fault, then
 * render, so that the first load already sees the change. Request recorders are likewise started
 * before the click that sends. Cards and dialogs repeat button names such as "Delete", so those
 * lookups are narrowed to one card or dialog first.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { failNext } from '@mock-api/core/faults';
import { academics } from '@mock-api/features/academics';
import { server } from '@test/setup';
import { sentBodies } from '@test/shell';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { SubjectsScreen } from './subjects-screen';

const ADMIN = 1;

function show() {
  return renderScreen(<SubjectsScreen />, { path: '/dashboard/academics/subjects' });
}

/**
 * A string must match the whole accessible name, and the lookup throws when several buttons share
 * it. It therefore suits only names that occur once on the page.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Climbs from the subject's name to the card around it. The name must already be on screen, and
 * only once, so wait for the load before calling this.
 */
const cardOf = (name: string) => screen.getByText(name).closest('.MuiCard-root') as HTMLElement;

afterEach(async () => {
  server.events.removeAllListeners();
  await resetSession();
});

describe('pages of ten', () => {
  it('23 subjects make three pages, and the buttons follow the page', async () => {
    await signInAs(ADMIN);
    show();
    expect(await screen.findByText('Showing 1-10 of 23 subjects')).toBeInTheDocument();
    expect(screen.getByText('Page 1 of 3')).toBeInTheDocument();
    expect(screen.getByText('1 / 3')).toBeInTheDocument();
    expect(button('Previous')).toBeDisabled();
    await userEvent.click(button('Next'));
    await userEvent.click(button('Next'));
    // The third page starts at 2 × 10 + 1 = 21 and ends at the total, so it holds three subjects
    // instead of ten.
    expect(screen.getByText('Showing 21-23 of 23 subjects')).toBeInTheDocument();
    expect(button('Next')).toBeDisabled();
    expect(button('Previous')).toBeEnabled();
    expect(screen.getByText('Environmental Studies')).toBeInTheDocument();
  });

  it('exactly ten subjects make one page with both buttons off', async () => {
    await signInAs(ADMIN);
    // Cuts the stored list in place before rendering. Ten is the boundary: it must fill one page
    // and not open an empty second one.
    academics.get().subjects.length = 10;
    show();
    expect(await screen.findByText('Showing 1-10 of 10 subjects')).toBeInTheDocument();
    expect([button('Previous'), button('Next')].map((b) => b.hasAttribute('disabled'))).toEqual([
      true,
      true,
    ]);
  });

  it('a refresh keeps the page; deleting the last subject of the last page shows the page before', async () => {
    await signInAs(ADMIN);
    const store = academics.get();
    // With 21 subjects the third page holds a single one, so deleting it removes the page itself.
    store.subjects.length = 21;
    show();
    await screen.findByText('Showing 1-10 of 21 subjects');
    await userEvent.click(button('Next'));
    await userEvent.click(button('Refresh'));
    await waitFor(() => expect(screen.getByText('Page 2 of 3')).toBeInTheDocument());
    await userEvent.click(button('Next'));
    // Subject 21 (Environmental Studies) is taught nowhere, so it can go.
    await userEvent.click(
      within(cardOf('Environmental Studies')).getByRole('button', { name: 'Delete' }),
    );
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Delete Subject?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await screen.findByText('Subject deleted')).toBeInTheDocument();
    // Twenty subjects make two pages. The page shown was the third, so the screen has to step back
    // to the second, with 11 to 20.
    expect(await screen.findByText('Showing 11-20 of 20 subjects')).toBeInTheDocument();
    expect(screen.getByText('Page 2 of 2')).toBeInTheDocument();
  });
});

describe('the subject cards and dialog', () => {
  it('chips by the exact type text, "Group" only when set', async () => {
    await signInAs(ADMIN);
    show();
    await screen.findByText('English');
    expect(within(cardOf('English')).getByText('Compulsory')).toBeInTheDocument();
    expect(within(cardOf('English')).queryByText('Group')).not.toBeInTheDocument();
    // The edit test below shows this subject's stored type as "Compulsory" with a capital, and a
    // new subject sends "compulsory". The chip compares exact text, so the capital lands it under
    // "Elective".
    expect(within(cardOf('Moral Science')).getByText('Elective')).toBeInTheDocument();
    // Label and value are neighbouring nodes, so this ties the value to its own label and not just
    // to the card.
    expect(within(cardOf('Art')).getByText('Group').nextSibling).toHaveTextContent('Creative Arts');
  });

  it('a type matching neither item goes back unchanged; an empty group goes as null', async () => {
    await signInAs(ADMIN);
    const puts = sentBodies('PUT', '/subjects/6');
    show();
    // The name is awaited first because cardOf does not wait and would throw while the list is
    // loading.
    await userEvent.click(
      within(
        await screen.findByText('Moral Science').then(() => cardOf('Moral Science')),
      ).getByRole('button', { name: 'Edit' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Edit Subject' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Update' }));
    expect(await screen.findByText('Subject updated')).toBeInTheDocument();
    // Saved without touching a field, so this body shows what the dialog does to values by itself:
    // the type keeps its capital and the empty group turns into null.
    expect(puts).toEqual([
      JSON.stringify({
        name: 'Moral Science',
        subject_code: 'MSC',
        type: 'Compulsory',
        elective_group_name: null,
      }),
    ]);
  });

  it('creates a compulsory subject with a group; a code of blanks passes and is sent empty', async () => {
    await signInAs(ADMIN);
    const posts = sentBodies('POST', '/academics/subjects');
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Add New Subject' }));
    const dialog = screen.getByRole('dialog', { name: 'Add New Subject' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // Name and code are the two required fields; the type starts with a value and the group is
    // optional.
    expect(within(dialog).getAllByText('Required')).toHaveLength(2);
    await userEvent.type(within(dialog).getByLabelText('Subject Name *'), 'Robotics');
    // Two blanks satisfy the dialog's own check but are trimmed to an empty string when sent, so
    // the refusal comes from the server and appears inside the dialog, which stays open.
    await userEvent.type(within(dialog).getByLabelText('Subject Code *'), '  ');
    await userEvent.type(within(dialog).getByLabelText('Elective Group Name (optional)'), ' Tech ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(
      await within(dialog).findByText('The subject code field is required.'),
    ).toBeInTheDocument();
    // One entry only: the first click on "Save" was stopped by the form and sent nothing. The
    // group's outer blanks are gone as well.
    expect(posts).toEqual([
      JSON.stringify({
        name: 'Robotics',
        subject_code: '',
        type: 'compulsory',
        elective_group_name: 'Tech',
      }),
    ]);
  });

  it('a subject in use cannot be deleted: the server message alone', async () => {
    await signInAs(ADMIN);
    show();
    await screen.findByText('English');
    await userEvent.click(within(cardOf('English')).getByRole('button', { name: 'Delete' }));
    const question = screen.getByRole('dialog', { name: 'Delete Subject?' });
    expect(question).toHaveTextContent('Delete "English"?');
    await userEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    // The match covers the element's whole text, so a prefix added to the server's message would
    // fail here.
    expect(
      await screen.findByText('This subject is in use and cannot be deleted.'),
    ).toBeInTheDocument();
  });

  it('a failed load offers "Retry"', async () => {
    await signInAs(ADMIN);
    // Queued before rendering so that it hits the first load; the request made by "Retry" then
    // succeeds.
    failNext({ path: '/school/academics/subjects', status: 503, body: { message: 'Try later.' } });
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Showing 1-10 of 23 subjects')).toBeInTheDocument();
  });
});
