// The chat service behind the browser build's chat module, under /chat. A member is known by the
// chat token of a live session (`Authorization: Bearer <token>`), and every conversation is
// addressed by the partner's member id, so a member can only ever reach their own conversations.
// Refusals answer `{ error }` with a 4xx status.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { memberIdForChatToken } from '../auth/sessions.ts';
import type { DB } from '../db/open.ts';
import type { MemberRow } from '../db/rows.ts';
import type { Services } from '../services.ts';
import { blockedEitherWay } from '../endpoints/memberAccess.ts';
import { writeLimitText, type WriteKind } from '../writeLimits.ts';

export const CHAT_BASE = '/chat';
/** Not a secret: it names this app to the chat service, as the phone's chat module does. */
export const CHAT_APP_KEY = 'pelinor-chat';
/** Longest message, in characters; the conversation view stops input at the same length. */
export const CHAT_MESSAGE_MAX = 2000;
/** Most messages or conversations one answer carries. */
export const CHAT_PAGE = 200;
/** The chat service's type of a conversation between two members. */
export const PRIVATE_CONVERSATION = 1;

const ANY_MESSAGE: WriteKind[] = ['chatMessage'];
const NEW_CONVERSATION: WriteKind[] = ['chatMessage', 'newConversation'];

class ChatRefusal extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

const refuse = (status: number, message: string): never => {
  throw new ChatRefusal(status, message);
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const m = typeof header === 'string' ? /^Bearer\s+([A-Za-z0-9_-]{1,200})\s*$/i.exec(header) : null;
  return m ? m[1] : null;
}

function readBody(request: FastifyRequest): Record<string, unknown> {
  if (!isRecord(request.body)) refuse(400, 'The body must be a JSON object.');
  return request.body as Record<string, unknown>;
}

const WHOLE = /^\d{1,15}$/;

function wholeNumber(value: unknown, name: string): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!WHOLE.test(text) || !Number.isSafeInteger(Number(text))) refuse(400, `"${name}" must be a whole number.`);
  return Number(text);
}

type Pair = { lo: number; hi: number };
const pairOf = (a: number, b: number): Pair => (a < b ? { lo: a, hi: b } : { lo: b, hi: a });

type MessageRow = { id: number; sender_id: number; content: string; created_at: number };
const shown = (me: number) => (m: MessageRow) => ({ id: m.id, fromMe: m.sender_id === me, content: m.content, sentAt: m.created_at });

/** The conversation queries, apart from HTTP so they read as what they do. */
export class Conversations {
  constructor(private readonly db: DB) {}

  conversationId(me: number, partner: number): number | null {
    const { lo, hi } = pairOf(me, partner);
    const row = this.db.prepare('SELECT id FROM conversations WHERE member_a = ? AND member_b = ?').get(lo, hi) as { id: number } | undefined;
    return row?.id ?? null;
  }

  /** This member's conversations, latest message first, without those taken off the list. */
  list(me: number) {
    return this.db
      .prepare(
        `SELECT partner AS targetId, unread AS unReadMessage, last_at AS sTime, COALESCE(received_at, 0) AS rTime,
                COALESCE((SELECT content FROM chat_messages WHERE id = last_id), '') AS latestMessage
         FROM (
           SELECT c.id, CASE WHEN c.member_a = @me THEN c.member_b ELSE c.member_a END AS partner,
             c.last_message_at AS last_at,
             (SELECT MAX(id) FROM chat_messages m WHERE m.conversation_id = c.id) AS last_id,
             (SELECT MAX(created_at) FROM chat_messages m WHERE m.conversation_id = c.id AND m.sender_id <> @me) AS received_at,
             (SELECT COUNT(*) FROM chat_messages m WHERE m.conversation_id = c.id AND m.sender_id <> @me
                AND m.id > COALESCE(s.read_up_to, 0)) AS unread,
             COALESCE(s.hidden_before, 0) AS hidden_before
           FROM conversations c
           LEFT JOIN conversation_state s ON s.conversation_id = c.id AND s.member_id = @me
           WHERE c.member_a = @me OR c.member_b = @me
         )
         WHERE last_id > hidden_before
         ORDER BY last_at DESC, id DESC
         LIMIT @limit`,
      )
      .all({ me, limit: CHAT_PAGE }) as { targetId: number; unReadMessage: number; sTime: number; rTime: number; latestMessage: string }[];
  }

  /** Messages after `afterId`, oldest first; without one, the latest page. */
  messages(me: number, partner: number, afterId: number) {
    const id = this.conversationId(me, partner);
    if (id === null) return [];
    const rows =
      afterId > 0
        ? (this.db
            .prepare('SELECT id, sender_id, content, created_at FROM chat_messages WHERE conversation_id = ? AND id > ? ORDER BY id LIMIT ?')
            .all(id, afterId, CHAT_PAGE) as MessageRow[])
        : (this.db
            .prepare('SELECT id, sender_id, content, created_at FROM chat_messages WHERE conversation_id = ? ORDER BY id DESC LIMIT ?')
            .all(id, CHAT_PAGE) as MessageRow[]).reverse();
    return rows.map(shown(me));
  }

  send(me: number, partner: number, content: string, now: number) {
    const { lo, hi } = pairOf(me, partner);
    this.db.prepare('INSERT OR IGNORE INTO conversations (member_a, member_b, created_at, last_message_at) VALUES (?, ?, ?, ?)').run(lo, hi, now, now);
    const conversation = this.conversationId(me, partner) as number;
    const state = this.db.prepare('INSERT OR IGNORE INTO conversation_state (conversation_id, member_id) VALUES (?, ?)');
    state.run(conversation, lo);
    state.run(conversation, hi);
    const info = this.db.prepare('INSERT INTO chat_messages (conversation_id, sender_id, content, created_at) VALUES (?, ?, ?, ?)').run(conversation, me, content, now);
    const id = Number(info.lastInsertRowid);
    this.db.prepare('UPDATE conversations SET last_message_at = ? WHERE id = ?').run(now, conversation);
    // One's own message is read by definition.
    this.db.prepare('UPDATE conversation_state SET read_up_to = ? WHERE conversation_id = ? AND member_id = ?').run(id, conversation, me);
    return shown(me)({ id, sender_id: me, content, created_at: now });
  }

  /** The conversation's id with this member's own state row made sure of; null without a conversation. */
  private ownState(me: number, partner: number): number | null {
    const id = this.conversationId(me, partner);
    if (id !== null) this.db.prepare('INSERT OR IGNORE INTO conversation_state (conversation_id, member_id) VALUES (?, ?)').run(id, me);
    return id;
  }

  /** Read up to `upTo`, never past this conversation's last message and never backwards. */
  markRead(me: number, partner: number, upTo: number) {
    const id = this.ownState(me, partner);
    if (id === null) return;
    this.db
      .prepare(
        `UPDATE conversation_state
         SET read_up_to = MAX(read_up_to, MIN(@upTo, COALESCE((SELECT MAX(id) FROM chat_messages WHERE conversation_id = @id), 0)))
         WHERE conversation_id = @id AND member_id = @me`,
      )
      .run({ upTo, id, me });
  }

  /** Off this member's list (and read) until a new message comes; the partner's side is untouched. */
  remove(me: number, partner: number) {
    const id = this.ownState(me, partner);
    if (id === null) return;
    this.db
      .prepare(
        `UPDATE conversation_state
         SET hidden_before = last, read_up_to = MAX(read_up_to, last)
         FROM (SELECT COALESCE(MAX(id), 0) AS last FROM chat_messages WHERE conversation_id = @id)
         WHERE conversation_id = @id AND member_id = @me`,
      )
      .run({ id, me });
  }
}

export function registerChatService(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const conversations = new Conversations(db);

  type Handler = (me: number, request: FastifyRequest) => unknown;
  const withMember =
    (handler: Handler, { write = false } = {}) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const token = bearer(request);
      const me = token ? memberIdForChatToken(db, token, services.now()) : null;
      if (me === null) return reply.code(401).send({ error: 'The chat token is missing, wrong or expired.' });
      try {
        const run = () => handler(me, request);
        return (write ? db.transaction(run)() : run()) ?? {};
      } catch (error) {
        if (error instanceof ChatRefusal) return reply.code(error.status).send({ error: error.message });
        throw error;
      }
    };

  /** The partner named in the address: another member who exists (removed or not). */
  const partnerOf = (me: number, request: FastifyRequest): MemberRow => {
    const raw = (request.params as { targetId?: string }).targetId ?? '';
    if (!WHOLE.test(raw) || Number(raw) <= 0) refuse(400, 'The conversation must be named by a member id.');
    const id = Number(raw);
    if (id === me) refuse(400, 'You cannot talk to yourself.');
    const row = db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
    if (!row) refuse(404, 'No such member.');
    return row as MemberRow;
  };

  app.post(
    `${CHAT_BASE}/connect`,
    withMember((me, request) => {
      const body = readBody(request);
      if (body.appKey !== CHAT_APP_KEY) refuse(400, 'This app key is not known to the chat service.');
      return { userId: String(me) };
    }),
  );

  app.get(
    `${CHAT_BASE}/conversations`,
    withMember((me) => ({
      conversations: conversations.list(me).map((c) => ({ ...c, targetId: String(c.targetId), type: PRIVATE_CONVERSATION })),
    })),
  );

  app.get(
    `${CHAT_BASE}/conversations/:targetId/messages`,
    withMember((me, request) => {
      const partner = partnerOf(me, request);
      const after = (request.query as Record<string, unknown>).after;
      const afterId = after === undefined ? 0 : wholeNumber(after, 'after');
      return { messages: conversations.messages(me, partner.id, afterId) };
    }),
  );

  app.post(
    `${CHAT_BASE}/conversations/:targetId/messages`,
    withMember(
      (me, request) => {
        const partner = partnerOf(me, request);
        const body = readBody(request);
        if (typeof body.content !== 'string') refuse(400, '"content" must be a text.');
        const content = (body.content as string).trim();
        if (content === '') refuse(400, 'The message is empty.');
        if ([...content].length > CHAT_MESSAGE_MAX) refuse(400, `A message may have at most ${CHAT_MESSAGE_MAX} characters.`);
        if (partner.removed_at !== null || partner.suspended_at !== null || partner.delete_type === 1) {
          refuse(404, 'This member is no longer available.');
        }
        if (blockedEitherWay(db, me, partner.id)) refuse(403, 'You cannot send messages to this member.');
        // Anyone the member can reach may be written to (the app opens a conversation from any
        // profile, card or visitor); what keeps strangers from being flooded is how fast and how
        // many conversations a member may open.
        const limits = conversations.conversationId(me, partner.id) === null ? NEW_CONVERSATION : ANY_MESSAGE;
        const wait = Math.max(...limits.map((kind) => services.writeLimits.wait(kind, me)));
        if (wait > 0) refuse(429, writeLimitText(wait));
        const message = conversations.send(me, partner.id, content, services.now());
        for (const kind of limits) services.writeLimits.count(kind, me);
        return { message };
      },
      { write: true },
    ),
  );

  app.post(
    `${CHAT_BASE}/conversations/:targetId/read`,
    withMember(
      (me, request) => {
        const partner = partnerOf(me, request);
        const upTo = wholeNumber(readBody(request).upTo, 'upTo');
        conversations.markRead(me, partner.id, upTo);
        return {};
      },
      { write: true },
    ),
  );

  app.delete(
    `${CHAT_BASE}/conversations/:targetId`,
    withMember(
      (me, request) => {
        conversations.remove(me, partnerOf(me, request).id);
        return {};
      },
      { write: true },
    ),
  );
}
