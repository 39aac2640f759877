/*
 * Calls the handler for creating homework directly, without going through a router. The cases
 * start from one valid set of fields and spoil a single thing, so the status and the error key can
 * be traced to that change.
 */
import { describe, expect, it } from 'vitest';
import type { MockRequest } from '../core/http';
import { homeworkRoutes, MAX_UPLOAD_BYTES } from './homework';

function post(body: Record<string, unknown>): MockRequest {
  return {
    method: 'POST',
    path: '/staff/homework',
    query: new URLSearchParams(),
    headers: new Headers(),
    body,
    params: {},
    accountId: 2,
  };
}

const create = homeworkRoutes.find((r) => r.method === 'POST' && r.pattern === '/staff/homework')!;
const fields = {
  school_class_id: '5',
  section_id: '51',
  subject_id: '1',
  title: 'Read',
  due_date: '2099-01-01',
  description: '',
};

describe('homework creation in the API double', () => {
  it('answers an HTML 413 page for a file over 5 MB', async () => {
    // One byte over is enough, since the handler refuses only sizes above the limit.
    const file = { name: 'big.pdf', type: 'application/pdf', size: MAX_UPLOAD_BYTES + 1 };
    const answer = await create.handle(post({ ...fields, file }));
    expect(answer.status).toBe(413);
    expect(answer.contentType).toBe('text/html');
  });

  // Class 6 with section 61 must pass the class and section checks, or another key would be
  // reported.
  it.each([
    ['a blank title', { title: '   ' }, 'title'],
    ['a past due date', { due_date: '2000-01-01' }, 'due_date'],
    ['a class without subjects', { school_class_id: '6', section_id: '61' }, 'subject_id'],
  ])('answers 422 for %s', async (_why, change, field) => {
    const answer = await create.handle(post({ ...fields, ...change }));
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.body as { errors: object }).errors)).toEqual([field]);
  });
});
