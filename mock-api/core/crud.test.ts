/*
 * Exercises crudResource through a small collection of class sections, passing real Request
 * objects to the dispatcher so that routing, sign-in and body parsing run too. The tests share one
 * resource and one `token` variable, and each expects the collection to stand at its two seeded
 * records when it starts. `call` sends a request and returns the response, and `names` reads the
 * list back to show what was stored.
 */
import { crudResource, type CrudRecord } from './crud';
import { createDispatcher } from './dispatch';
import { issueToken } from './sessions';
import { resetAllStores } from './store';

interface Section extends CrudRecord {
  readonly id: number;
  readonly name: string;
  readonly class_id: number;
  readonly capacity: number | null;
  readonly active: boolean;
}

const sections = crudResource<Section>({
  path: '/staff/test/sections',
  // Ids 3 and 7 leave a gap, so the next id, 8, shows the highest id plus one and not the record
  // count.
  seed: () => [
    { id: 3, name: 'A', class_id: 5, capacity: 40, active: true },
    { id: 7, name: 'B', class_id: 5, capacity: null, active: true },
  ],
  fields: {
    name: { required: true, unique: { within: ['class_id'] } },
    class_id: { type: 'integer', required: true, label: 'class' },
    capacity: { type: 'integer' },
    active: { type: 'boolean', default: true },
  },
  messages: { created: 'Section created.', deleted: 'Section deleted.', notFound: 'No section.' },
  // A query value is text, so the numeric class_id is turned into text to compare; without the
  // parameter the whole list is returned.
  filter: (records, req) => {
    const classId = req.query.get('class_id');
    return classId ? records.filter((r) => String(r.class_id) === classId) : records;
  },
  beforeDelete: (record) =>
    record.name === 'A' ? { status: 409, body: { message: 'Section has students.' } } : null,
});

const dispatch = createDispatcher(sections.routes);
let token = '';
beforeEach(() => {
  token = issueToken(1);
});

/**
 * Reads `token` at call time, so a test that reassigns it changes the calls that follow. The body
 * stays undefined when none is given, because a Request refuses a GET with a body.
 */
async function call(method: string, path: string, body?: unknown) {
  const outcome = await dispatch(
    new Request(`http://api.test/api/v1${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
  if (outcome.kind !== 'answer') throw new Error('dropped');
  return outcome.response;
}

const P = '/staff/test/sections';
const names = async (query = '') =>
  ((await call('GET', `${P}${query}`)).body as { data: Section[] }).data.map((r) => r.name);

describe('crudResource', () => {
  it('lists the seed, creates with the next id and its defaults, and a reset brings the seed back', async () => {
    // The values arrive as a form would send them: "  C " is trimmed, "6" becomes the number 6,
    // the empty capacity becomes null, and the absent `active` takes its default.
    expect(await call('POST', P, { name: '  C ', class_id: '6', capacity: '' })).toEqual({
      status: 201,
      body: {
        success: true,
        message: 'Section created.',
        data: { id: 8, name: 'C', class_id: 6, capacity: null, active: true },
      },
    });
    expect(await names()).toEqual(['A', 'B', 'C']);
    expect(await names('?class_id=6')).toEqual(['C']);
    expect((await call('GET', `${P}/8`)).body).toMatchObject({ data: { name: 'C' } });

    resetAllStores();
    // Issued again so that the next call doesn't depend on the old token outliving the reset.
    token = issueToken(1);
    expect(await names()).toEqual(['A', 'B']);
  });

  it.each<[string, Record<string, unknown>, Record<string, string[]>]>([
    [
      'nothing',
      {},
      { name: ['The name field is required.'], class_id: ['The class field is required.'] },
    ],
    ['blanks', { name: '   ', class_id: 5 }, { name: ['The name field is required.'] }],
    [
      'a name taken in the class, in other case',
      { name: ' a', class_id: 5 },
      { name: ['The name has already been taken.'] },
    ],
    [
      'values of the wrong kind',
      { name: 'D', class_id: 5.5, capacity: 'many', active: 'yes' },
      {
        class_id: ['The class field must be an integer.'],
        capacity: ['The capacity field must be an integer.'],
        active: ['The active field must be true or false.'],
      },
    ],
  ])(
    'refuses %s with 422 and the errors by field, storing nothing',
    async (_case, body, errors) => {
      // toEqual compares the whole body, so an error on a field the case doesn't name fails it
      // too.
      expect(await call('POST', P, body)).toEqual({
        status: 422,
        body: { message: 'The given data was invalid.', errors },
      });
      expect(await names()).toEqual(['A', 'B']);
    },
  );

  it('a name is unique only within its class', async () => {
    expect((await call('POST', P, { name: 'A', class_id: 6 })).status).toBe(201);
    // Moving the new "A" into class 5 collides with the old one.
    expect((await call('PATCH', `${P}/8`, { class_id: 5 })).body).toMatchObject({
      errors: { name: ['The name has already been taken.'] },
    });
  });

  it('updates: PUT needs the required fields and keeps the rest; PATCH changes what it sends', async () => {
    // A record keeps its own name without it counting as taken.
    expect(await call('PUT', `${P}/3`, { name: 'A', class_id: 5, capacity: 45 })).toEqual({
      status: 200,
      body: {
        success: true,
        message: 'Updated successfully.',
        data: { id: 3, name: 'A', class_id: 5, capacity: 45, active: true },
      },
    });
    // The stored name and class don't stand in for required fields that a PUT leaves out.
    expect((await call('PUT', `${P}/3`, { capacity: 1 })).body).toMatchObject({
      errors: { name: ['The name field is required.'], class_id: ['The class field is required.'] },
    });
    expect((await call('PATCH', `${P}/7`, { active: '0' })).body).toMatchObject({
      data: { id: 7, name: 'B', capacity: null, active: false },
    });
    // Only the name is sent; the class to search, 5, comes from the stored record, where "a"
    // equals "A".
    expect((await call('PATCH', `${P}/7`, { name: 'a' })).body).toMatchObject({
      errors: { name: ['The name has already been taken.'] },
    });
  });

  // "3.0" would turn into the number 3, a seeded id, but an id must be digits only. PUT sends a
  // valid body so that only the id can be at fault.
  it.each([
    ['GET', '/99'],
    ['PUT', '/99'],
    ['PATCH', '/abc'],
    ['DELETE', '/99'],
    ['DELETE', '/3.0'],
  ])('%s of an unknown id %s answers 404 with its text', async (method, id) => {
    expect(
      await call(method, `${P}${id}`, method === 'PUT' ? { name: 'X', class_id: 5 } : undefined),
    ).toEqual({
      status: 404,
      body: { message: 'No section.' },
    });
  });

  it('deletes once, keeps a refused record, and never gives a deleted id to a new record', async () => {
    expect(await call('DELETE', `${P}/7`)).toEqual({
      status: 200,
      body: { success: true, message: 'Section deleted.' },
    });
    expect((await call('DELETE', `${P}/7`)).status).toBe(404);
    expect(await call('DELETE', `${P}/3`)).toEqual({
      status: 409,
      body: { message: 'Section has students.' },
    });
    expect(await names()).toEqual(['A']);
    // The name "B" is free again once its record is gone, but the id counter doesn't go back: the
    // highest id left is 3, yet the new record gets 8.
    expect((await call('POST', P, { name: 'B', class_id: 5 })).body).toMatchObject({
      data: { id: 8 },
    });
    expect(sections.find(8)?.name).toBe('B');
  });

  it('answers 401 without a valid token', async () => {
    token = 'nobody';
    expect((await call('GET', P)).status).toBe(401);
  });
});
