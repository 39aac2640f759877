/*
 * Serves a paged log of sent messages that can be narrowed by channel and by a search text. The 25
 * entries are worked out from their index, so the mix of channels, statuses and empty fields is
 * the same on each seeding, while the dates follow the current day. The page size sits in the
 * store beside the entries, so replacing the store's value can change both.
 */
import { addDays, format, setHours, setMinutes } from 'date-fns';
import { ok, route, type MockRoute } from '../core/http';
import { defineStore } from '../core/store';

type Entry = Record<string, unknown> & { id: number };

const NAMES = ['Priya Nair', 'Rahul Verma', 'Sneha Iyer', 'Amit Shah', 'Kavya Rao'];
/**
 * Both "sms" and "SMS" appear, so the filter has to ignore case to find all of them.
 */
const CHANNELS = ['sms', 'whatsapp', 'mail', 'SMS', 'push'];
const TYPES = ['Fee Reminder', 'Attendance Alert', 'Notice Published', 'Exam Result'];

function seedEntries(): Entry[] {
  return Array.from({ length: 25 }, (_, i): Entry => {
    // Ids run down from 25 to 1, so the newest entry has the highest id.
    const id = 25 - i;
    const channel = CHANNELS[i % CHANNELS.length];
    // The tests run in order and the first match decides: index 3 is failed, 1 is skipped, 0 is
    // SENT and 2 is sent. Index 17 fits both of the first two and becomes failed.
    const status = i % 7 === 3 ? 'failed' : i % 4 === 1 ? 'skipped' : i % 9 === 0 ? 'SENT' : 'sent';
    const name = NAMES[i % NAMES.length];
    const entry: Entry = {
      id,
      recipient_name: name,
      recipient_type: i % 6 === 5 ? 'student' : i % 5 === 0 ? 'USER' : 'user',
      contact_addr:
        channel === 'mail'
          ? `${name.split(' ')[0].toLowerCase()}@example.org`
          : `+91 98${String(40000000 + id * 137).slice(0, 8)}`,
      channel,
      notification_type: TYPES[i % TYPES.length],
      status,
      reason:
        status === 'skipped'
          ? i % 8 === 1
            ? null
            : i % 8 === 5
              ? ''
              : 'Recipient has opted out of this channel.'
          : null,
      subject: channel === 'mail' ? `${TYPES[i % TYPES.length]} for ${name}` : null,
      message_content:
        i % 10 === 7
          ? null
          : `<p>Dear ${name},</p><p>This is about your <strong>${TYPES[i % TYPES.length].toLowerCase()}</strong>.</p>`,
      // As the server writes it: two a day from yesterday back, newest first, 9 am to 4 pm.
      created_at: format(
        setMinutes(setHours(addDays(new Date(), -1 - Math.floor(i / 2)), 16 - (i % 8)), 15),
        'dd MMM yyyy, hh:mm a',
      ),
    };
    return entry;
  });
}

/** The log as the server keeps it, newest first; a bench or test may replace it. */
export const communicationLog = defineStore(() => ({ entries: seedEntries(), perPage: 10 }));

export const communicationLogRoutes: MockRoute[] = [
  route('GET', '/staff/communication-log', (req) => {
    const { entries, perPage } = communicationLog.get();
    const channel = (req.query.get('channel') ?? '').toLowerCase();
    const search = (req.query.get('search') ?? '').toLowerCase();
    // An empty channel or search lets every entry through. The search looks in the name, contact
    // address and subject; a null subject is treated as empty text, so it does not match the word
    // "null".
    const found = entries.filter(
      (e) =>
        (channel === '' || String(e.channel).toLowerCase() === channel) &&
        (search === '' ||
          [e.recipient_name, e.contact_addr, e.subject].some((v) =>
            String(v ?? '')
              .toLowerCase()
              .includes(search),
          )),
    );
    // At least 1, so an empty result still reports page 1 of 1.
    const lastPage = Math.max(1, Math.ceil(found.length / perPage));
    // The page is held between 1 and the last page. With 25 entries and 10 a page, page=9 gives
    // page 3 with 5 entries, and text that is not a number gives page 1.
    const page = Math.min(Math.max(1, Number(req.query.get('page')) || 1), lastPage);
    return ok({
      success: true,
      data: found.slice((page - 1) * perPage, page * perPage),
      meta: { current_page: page, last_page: lastPage, per_page: perPage, total: found.length },
    });
  }),
];
