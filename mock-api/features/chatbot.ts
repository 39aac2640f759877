/*
 * Plays a small chat assistant whose conversations live in one store and belong to the account
 * that started them. Sending a message either continues a conversation or starts one, then adds
 * the user's turn and a canned reply to it. The list and history routes read that same store, so a
 * sent message shows up in both. Lookups match the account as well as the id, so another account's
 * conversation answers 404 just like one that does not exist.
 */
import { bodyMap, message, ok, route, validation, type MockRoute } from '../core/http';
import { defineStore } from '../core/store';
import { schoolDate } from '../data/school';

interface Turn {
  readonly role: 'user' | 'assistant';
  readonly content: string;
  readonly timestamp: string;
}

interface Conversation {
  readonly id: number;
  readonly accountId: number;
  readonly title: string | null;
  readonly created_at: string;
  /**
   * The field cannot be reassigned but the array itself grows: sending a message pushes onto it.
   */
  readonly turns: Turn[];
}

/**
 * The second conversation has no title, no turns and a time without the Z suffix, so a client must
 * cope with all three.
 */
function seedConversations(): Conversation[] {
  return [
    {
      id: 1,
      accountId: 2,
      title: 'Fee due dates',
      created_at: `${schoolDate(-7)}T09:05:00Z`,
      turns: [
        {
          role: 'user',
          content: 'When are term fees due?',
          timestamp: `${schoolDate(-7)}T09:05:00Z`,
        },
        {
          role: 'assistant',
          content: 'Term fees are due on January 10.',
          timestamp: `${schoolDate(-7)}T09:05:04Z`,
        },
      ],
    },
    { id: 2, accountId: 2, title: null, created_at: `${schoolDate(-5)}T15:07:00`, turns: [] },
  ];
}

/**
 * New ids start at 10, clear of the seeded 1 and 2.
 */
const chats = defineStore(() => ({ list: seedConversations(), nextId: 10 }));

/**
 * The first matching word wins, so "attendance fee" gets the fee reply. Matching uses the lowered
 * copy, while the fallback quotes the text as it was typed.
 */
const replyTo = (text: string) => {
  const t = text.toLowerCase();
  if (t.includes('fee')) return 'Fee reminders go out a week before each due date.';
  if (t.includes('attendance')) return 'Attendance is marked from the Take Attendance screen.';
  if (t.includes('notice'))
    return 'Notices are on the Notices tab; publishing needs the right role.';
  return `You asked: "${text}". I can help with fees, attendance and notices.`;
};

/** The seeded school has its assistant switched on, without a logo of its own. */
export const chatbotRoutes: MockRoute[] = [
  route('GET', '/staff/chatbot/config', () =>
    ok({ success: true, data: { name: 'Tamsel Assistant', logo: null, enabled: true } }),
  ),
  route('GET', '/staff/chatbot/conversations', (req) =>
    ok({
      success: true,
      data: chats
        .get()
        .list.filter((c) => c.accountId === req.accountId)
        .map(({ id, title, created_at }) => ({ id, title, created_at }))
        .reverse(),
    }),
  ),
  route('POST', '/staff/chatbot/send', (req) => {
    const body = bodyMap(req);
    // A message that is missing, not a string or only spaces ends up empty and is refused before
    // anything is stored.
    const text = typeof body.message === 'string' ? body.message.trim() : '';
    if (text === '') return validation({ message: ['The message field is required.'] });
    const store = chats.get();
    const now = new Date().toISOString();
    let conversation: Conversation | undefined;
    // Only a missing conversation_id starts a new conversation. A null one is looked up like any
    // other value and ends in the 404. Ids are compared as text, so 1 and "1" find the same
    // conversation.
    if (body.conversation_id !== undefined) {
      conversation = store.list.find(
        (c) => String(c.id) === String(body.conversation_id) && c.accountId === req.accountId,
      );
      if (!conversation) return message(404, 'Conversation not found.');
    } else {
      conversation = {
        id: store.nextId++,
        accountId: req.accountId ?? -1,
        title: text.slice(0, 40),
        created_at: now,
        turns: [],
      };
      // New conversations go at the end, because the list route reverses the stored order to show
      // the newest first.
      store.list.push(conversation);
    }
    const reply = replyTo(text);
    // The conversation is the very object held in the store, whether found or just pushed, so
    // adding turns here is what saves them.
    conversation.turns.push(
      { role: 'user', content: text, timestamp: now },
      { role: 'assistant', content: reply, timestamp: now },
    );
    return ok({ success: true, reply, conversation_id: conversation.id });
  }),
  route('POST', '/staff/chatbot/history', (req) => {
    const id = bodyMap(req).conversation_id;
    const conversation = chats.get().list.find((c) => c.id === id && c.accountId === req.accountId);
    if (!conversation) return message(404, 'Conversation not found.');
    return ok({ success: true, data: conversation.turns });
  }),
];
