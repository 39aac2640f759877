/*
 * Checks that a double tap on the confirm button sends a single request, and that the dialog can
 * be confirmed afresh after reopening. The same steps run with the dialog closing at once and with
 * it waiting for the work. `NotePage` owns the open flag and runs the delete, while the mocked
 * endpoint records each request in an array that the test reads at the end.
 */
import Button from '@mui/material/Button';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderScreen, resetSession, signInAs } from '@test/render';
import { server } from '@test/setup';
import { AppConfig } from '@/core/config/app-config';
import { apiDelete } from '@/core/api/request';
import { useAppMutation } from '@/shared/query/use-app-mutation';
import { ConfirmDialog } from './confirm-dialog';

const TEACHER = 2;

/** A delete endpoint that counts its requests; the second of a pair would find nothing. */
function notesDeletes() {
  const deletes: string[] = [];
  server.use(
    http.delete(`${AppConfig.apiBaseUrl}notes/:id`, ({ params }) => {
      // Recorded before the answer is chosen, so the first request sees a length of 1 and
      // succeeds, and later ones get the 404.
      deletes.push(String(params.id));
      return deletes.length === 1
        ? HttpResponse.json({ message: 'Deleted' })
        : HttpResponse.json({ message: 'Record not found' }, { status: 404 });
    }),
  );
  // This is the live array, not a copy: the handler goes on adding to it as requests arrive.
  return deletes;
}

function NotePage({ waitForConfirm }: { waitForConfirm: boolean }) {
  const [asking, setAsking] = useState(false);
  const removal = useAppMutation({
    mutationFn: () => apiDelete('/notes/7'),
    successMessage: 'Deleted',
  });
  return (
    <>
      <Button onClick={() => setAsking(true)}>Delete note</Button>
      <ConfirmDialog
        open={asking}
        title="Delete Note?"
        message="Delete this note?"
        waitForConfirm={waitForConfirm}
        onClose={() => setAsking(false)}
        onConfirm={() => removal.run()}
      />
    </>
  );
}

beforeEach(() => signInAs(TEACHER));
afterEach(resetSession);

describe('ConfirmDialog', () => {
  it.each([
    ['closing at once', false],
    ['waiting for the work', true],
  ])('%s, a double tap on its button sends one request', async (_what, waitForConfirm) => {
    // The handler has to be in place before the first click that sends a delete.
    const deletes = notesDeletes();
    renderScreen(<NotePage waitForConfirm={waitForConfirm} />);
    await userEvent.click(screen.getByRole('button', { name: 'Delete note' }));
    const question = await screen.findByRole('dialog', { name: 'Delete Note?' });
    await userEvent.dblClick(within(question).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Deleted'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Read only after the message has shown and the dialog has gone; two requests would have left
    // ['7', '7'] here.
    expect(deletes).toEqual(['7']);

    // Asked again, it can be confirmed again.
    await userEvent.click(screen.getByRole('button', { name: 'Delete note' }));
    const again = await screen.findByRole('dialog', { name: 'Delete Note?' });
    await userEvent.click(within(again).getByRole('button', { name: 'Delete' }));
    // This second request is answered with a 404, which does not matter here, since only its
    // arrival is counted.
    await waitFor(() => expect(deletes).toHaveLength(2));
  });
});
