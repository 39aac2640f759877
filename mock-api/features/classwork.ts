/*
 * Lists, shows, creates, updates and deletes a teacher's classwork entries, all kept in
 * classworkStore. Requests for a single entry go through mineOr404 first, so an account reaches
 * only entries it owns. Create and update share readFields, which returns either errors or checked
 * fields, and nothing is written until it returns fields. Answers are built by view, which looks
 * up class, section and subject names in the school data at the time of reading.
 */
import {
  bodyMap,
  message,
  ok,
  route,
  validation,
  type MockFile,
  type MockRequest,
  type MockRoute,
} from '../core/http';
import { defineStore } from '../core/store';
import { classesFor, schoolDate, school } from '../data/school';
import { subjectsOfClass } from './homework';

interface Entry {
  id: number;
  /**
   * The account id of the author; the routes compare it with the account that asks.
   */
  owner: number;
  type: string;
  topic: string;
  content: string;
  date: string;
  classId: number;
  sectionId: number;
  /**
   * Null when the entry has no subject, which the write routes accept only for a logbook.
   */
  subjectId: number | null;
  attachments: string[];
  /** The server refuses changes to it with `success` false. */
  locked?: boolean;
}

const TEACHER = 2;

const RICH = [
  '<h2>Photosynthesis</h2>',
  '<p>Plants make food from <strong>sunlight</strong>, <em>water</em> and <u>carbon dioxide</u>.</p>',
  '<p class="ql-align-center"><span style="color: #e60000;">Key idea:</span> leaves are green.</p>',
  '<ol><li>Collect three leaves</li><li>Draw them</li></ol>',
  '<ul><li data-checked="true">Read page 12</li><li data-checked="false">Answer questions</li></ul>',
  '<blockquote>All life depends on plants.</blockquote>',
  '<p>More at <a href="https://example.org/plants" target="_blank">the plant site</a>.</p>',
].join('');

/**
 * The entries differ on purpose in what a client must handle: a capitalised type, a type the write
 * routes do not accept, blank content, no subject, a locked entry, and attachments given as a
 * rooted path, a full address or a relative path.
 */
function seed() {
  const entries: Entry[] = [
    {
      id: 301,
      owner: TEACHER,
      type: 'classwork',
      topic: 'How plants make food',
      content: RICH,
      date: schoolDate(-1),
      classId: 5,
      sectionId: 51,
      subjectId: 3,
      attachments: ['/storage/classwork/leaf-diagram.png', 'https://example.org/files/plants.pdf'],
    },
    {
      id: 302,
      owner: TEACHER,
      type: 'Logbook',
      topic: 'Sports day rehearsal',
      content: '<p>The class practised the relay.<br/>Two pupils were absent.</p>',
      date: schoolDate(-2),
      classId: 5,
      sectionId: 52,
      subjectId: null,
      attachments: [],
    },
    {
      id: 303,
      owner: TEACHER,
      type: 'notes',
      topic: 'Fractions revision notes',
      content:
        '<p>Halves and quarters.</p><script>window.__stored = 1</script><img src="x" onerror="window.__stored = 2">',
      date: schoolDate(0),
      classId: 5,
      sectionId: 51,
      subjectId: 1,
      attachments: ['classwork/fractions.pdf'],
    },
    {
      id: 304,
      owner: TEACHER,
      type: 'homework',
      topic: 'Spelling list for the week',
      content: '   ',
      date: schoolDate(-5),
      classId: 5,
      sectionId: 52,
      subjectId: 2,
      attachments: [],
    },
    {
      id: 305,
      owner: TEACHER,
      type: 'classwork',
      topic: 'Term one recap (archived)',
      content: '<p>Archived entry.</p>',
      date: schoolDate(-400),
      classId: 5,
      sectionId: 51,
      subjectId: 1,
      attachments: [],
      locked: true,
    },
  ];
  // One above the highest seeded id, 305. The counter only goes up, so a deleted entry's id is not
  // given out again.
  return { entries, nextId: 306 };
}

/** Classwork, logbook and notes entries the double holds; writes are kept. */
export const classworkStore = defineStore(seed);

/**
 * The list asks for entries without content and the single-entry answers include it. A class or
 * section that cannot be found gives an empty name, while a missing subject gives null. The
 * attachments are copied so that the answer does not share the stored array.
 */
function view(e: Entry, withContent: boolean) {
  const c = school.get().classes.find((x) => x.id === e.classId);
  const section = c?.sections?.find((s) => s.id === e.sectionId);
  const subject =
    e.subjectId === null ? undefined : subjectsOfClass(e.classId).find((s) => s.id === e.subjectId);
  return {
    id: e.id,
    type: e.type,
    topic: e.topic,
    ...(withContent ? { content: e.content } : {}),
    date: e.date,
    school_class_id: e.classId,
    school_class: { id: e.classId, name: c?.name ?? '' },
    section_id: e.sectionId,
    section: { id: e.sectionId, name: section?.name ?? '' },
    subject_id: e.subjectId,
    subject: subject ? { id: subject.id, name: subject.name } : null,
    attachments: [...e.attachments],
  };
}

/**
 * Matched exactly, so a write must send the type in lower case even though stored entries may
 * differ.
 */
const TYPES = ['classwork', 'logbook', 'notes'];
/**
 * Year, month and day in this fixed width let the list sort dates by comparing them as text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function idParam(raw: string): number | null {
  // Digits only: "12" gives 12, while "", "-1" and "1.5" give null, which matches no entry, class
  // or section.
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

function mineOr404(req: MockRequest): Entry | null {
  const id = idParam(req.params.id);
  const e = classworkStore.get().entries.find((x) => x.id === id);
  // An entry owned by someone else gives null just like a missing one, so the caller cannot tell
  // the two apart.
  return e && e.owner === req.accountId ? e : null;
}

/** The fields of a create or update, or the 422 answer. */
function readFields(req: MockRequest) {
  const body = bodyMap(req);
  // Errors are gathered for all fields rather than stopping at the first, so one answer reports
  // everything to correct.
  const errors: Record<string, string[]> = {};
  const type = typeof body.type === 'string' ? body.type : '';
  if (!TYPES.includes(type)) errors.type = ['The selected type is invalid.'];
  const topic = typeof body.topic === 'string' ? body.topic : '';
  if (topic.trim() === '') errors.topic = ['The topic field is required.'];
  const date = typeof body.date === 'string' ? body.date : '';
  if (!DATE.test(date)) errors.date = ['The date is not a valid date.'];
  const classId = idParam(String(body.school_class_id ?? ''));
  const sectionId = idParam(String(body.section_id ?? ''));
  // Only classes that classesFor returns for this account are accepted. A missing id became an
  // empty string above, then null, and finds no class.
  const mine = classesFor(req.accountId).find((c) => c.id === classId);
  if (!mine) errors.school_class_id = ['The selected school class id is invalid.'];
  else if (!mine.sections?.some((s) => s.id === sectionId)) {
    // The section is checked only once the class is known, so a wrong class gives one error here,
    // not two.
    errors.section_id = ['The selected section id is invalid.'];
  }
  let subjectId: number | null = null;
  // A subject that is sent is checked for every type, logbook included, and must belong to the
  // chosen class. With no valid class it cannot be checked and is refused too. Leaving the field
  // out is allowed only for a logbook.
  if (body.subject_id !== undefined) {
    subjectId = idParam(String(body.subject_id));
    if (subjectId === null || !mine || !subjectsOfClass(mine.id).some((s) => s.id === subjectId)) {
      errors.subject_id = ['The selected subject id is invalid.'];
    }
  } else if (type !== 'logbook') {
    errors.subject_id = ['The subject id field is required unless type is logbook.'];
  }
  const content = typeof body.content === 'string' ? body.content : '';
  if (content.trim() === '') errors.content = ['The content field is required.'];
  // Past this point classId and sectionId have each matched a real record, which is why the
  // non-null marks below hold.
  if (Object.keys(errors).length > 0) return { errors };
  const file = body.file as MockFile | undefined;
  return {
    fields: {
      type,
      topic,
      date,
      content,
      classId: classId!,
      sectionId: sectionId!,
      subjectId,
      file: file && typeof file === 'object' ? `classwork/${file.name}` : null,
    },
  };
}

const COLLECTION = '/staff/study-center/classwork';

/**
 * The list puts the latest date first and, on the same day, the higher id first. The seeds
 * therefore come out as 303, 301, 302, 304, 305. Sorting is done on the array that filter creates,
 * so the store keeps its own order.
 */
export const classworkRoutes: MockRoute[] = [
  route('GET', COLLECTION, (req) =>
    ok({
      success: true,
      data: {
        current_page: 1,
        data: classworkStore
          .get()
          .entries.filter((e) => e.owner === req.accountId)
          .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : b.id - a.id))
          .map((e) => view(e, false)),
      },
    }),
  ),

  route('GET', `${COLLECTION}/:id`, (req) => {
    const e = mineOr404(req);
    if (!e) return message(404, 'Entry not found.');
    return ok({ success: true, data: view(e, true) });
  }),

  route('POST', COLLECTION, (req) => {
    const read = readFields(req);
    if (read.errors) return validation(read.errors);
    const f = read.fields!;
    const store = classworkStore.get();
    const entry: Entry = {
      id: store.nextId++,
      owner: req.accountId ?? 0,
      type: f.type,
      topic: f.topic,
      content: f.content,
      date: f.date,
      classId: f.classId,
      sectionId: f.sectionId,
      subjectId: f.subjectId,
      attachments: f.file ? [f.file] : [],
    };
    // Stored only after validation, so a refused create leaves no entry and uses up no id.
    store.entries.push(entry);
    return ok({ success: true, message: 'Entry created.', data: view(entry, true) }, 201);
  }),

  route('POST', `${COLLECTION}/:id`, (req) => {
    const e = mineOr404(req);
    if (!e) return message(404, 'Entry not found.');
    // An update arrives as a POST whose body carries _method set to PUT; without it the answer is
    // 405.
    if (bodyMap(req)._method !== 'PUT') return message(405, 'The POST method is not supported.');
    // The lock is checked before the fields, so a locked entry gives this answer even when the
    // sent fields are invalid. It goes out through ok, so a client must read success and not rely
    // on an error status.
    if (e.locked) {
      return ok({
        success: false,
        message: 'This entry is archived and can no longer be changed.',
      });
    }
    const read = readFields(req);
    if (read.errors) return validation(read.errors);
    const f = read.fields!;
    // Changes the stored object in place. The id, owner and existing attachments are not in the
    // list and so stay as they were.
    Object.assign(e, {
      type: f.type,
      topic: f.topic,
      content: f.content,
      date: f.date,
      classId: f.classId,
      sectionId: f.sectionId,
      subjectId: f.subjectId,
    });
    // A new file is added to the earlier attachments, not put in their place; an update without a
    // file leaves them alone.
    if (f.file) e.attachments.push(f.file);
    return ok({ success: true, message: 'Entry updated.', data: view(e, true) });
  }),

  route('DELETE', `${COLLECTION}/:id`, (req) => {
    const e = mineOr404(req);
    if (!e) return message(404, 'Entry not found.');
    if (e.locked) {
      return ok({
        success: false,
        message: 'This entry is archived and can no longer be changed.',
      });
    }
    const store = classworkStore.get();
    // Compares by object, which works because mineOr404 returned the stored entry itself and not a
    // copy.
    store.entries = store.entries.filter((x) => x !== e);
    return ok({ success: true, message: 'Entry deleted.' });
  }),
];
