import type { ChatListEntry } from '../../core/services';

/**
 * The browser build's client of the emulator's chat service. The phone build talks to the real
 * chat service through the host app's module; this client speaks the same few operations over
 * plain HTTP. The chat token is held here only, in memory: it goes out in a header, never in an
 * address, and no error text ever carries it.
 */

export type ChatMessage = {
  id: number;
  /** True for the signed-in member's own messages. */
  fromMe: boolean;
  content: string;
  /** Milliseconds since the epoch. */
  sentAt: number;
};

export type ChatClient = {
  connect(token: string, appKey: string): Promise<{ userId: string }>;
  readonly connected: boolean;
  disconnect(): void;
  conversations(): Promise<ChatListEntry[]>;
  /** Messages after `afterId` (all when 0), oldest first. */
  messages(targetId: string, afterId?: number): Promise<ChatMessage[]>;
  send(targetId: string, content: string): Promise<ChatMessage>;
  markRead(targetId: string, upToId: number): Promise<void>;
  /** Takes the conversation off this member's list; the partner keeps theirs. */
  remove(targetId: string): Promise<void>;
};

export const NOT_CONNECTED = 'The chat service is not connected.';
export const UNREACHABLE = 'The chat service cannot be reached.';

export class ChatServiceError extends Error {
  constructor(message: string, readonly status: number) {
    super(message);
    this.name = 'ChatServiceError';
  }

  /** No answer came at all (no connection): asking again later may work. */
  get unreachable(): boolean {
    return this.status === 0 && this.message === UNREACHABLE;
  }
}

type Fetcher = (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => Promise<{
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function toEntry(raw: Record<string, unknown>): ChatListEntry {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return {
    targetId: String(raw.targetId ?? ''),
    unReadMessage: n(raw.unReadMessage),
    sTime: n(raw.sTime),
    rTime: n(raw.rTime),
    latestMessage: typeof raw.latestMessage === 'string' ? raw.latestMessage : '',
    type: raw.type === undefined ? 1 : (raw.type as number | string),
  };
}

function toMessage(raw: Record<string, unknown>): ChatMessage {
  return {
    id: Number(raw.id) || 0,
    fromMe: raw.fromMe === true,
    content: typeof raw.content === 'string' ? raw.content : '',
    sentAt: Number(raw.sentAt) || 0,
  };
}

export function createChatClient(base: string, fetcher: Fetcher = (url, init) => fetch(url, init)): ChatClient {
  let token: string | null = null;
  const root = base.replace(/\/+$/, '');
  const conversation = (targetId: string) => `${root}/conversations/${encodeURIComponent(targetId)}`;

  async function call(method: string, url: string, body?: unknown, withToken: string | null = token): Promise<Record<string, unknown>> {
    if (withToken === null) throw new ChatServiceError(NOT_CONNECTED, 0);
    const headers: Record<string, string> = { Authorization: `Bearer ${withToken}`, Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let response: Awaited<ReturnType<Fetcher>>;
    try {
      response = await fetcher(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    } catch {
      throw new ChatServiceError(UNREACHABLE, 0);
    }
    let payload: unknown = null;
    try {
      payload = await response.json();
    } catch {
      payload = null;
    }
    if (!response.ok) {
      // The service no longer knows this token (the session ended): nothing more goes out with it
      // until the app connects again with a token of its new session.
      if (response.status === 401 && withToken === token) token = null;
      const said = isRecord(payload) && typeof payload.error === 'string' ? payload.error : `The chat service refused (${response.status}).`;
      throw new ChatServiceError(said, response.status);
    }
    return isRecord(payload) ? payload : {};
  }

  return {
    async connect(newToken, appKey) {
      if (typeof newToken !== 'string' || newToken === '') throw new ChatServiceError('No chat token was given.', 0);
      const answer = await call('POST', `${root}/connect`, { appKey }, newToken);
      token = newToken;
      return { userId: String(answer.userId ?? '') };
    },
    get connected() {
      return token !== null;
    },
    disconnect() {
      token = null;
    },
    async conversations() {
      const answer = await call('GET', `${root}/conversations`);
      return Array.isArray(answer.conversations) ? answer.conversations.filter(isRecord).map(toEntry) : [];
    },
    async messages(targetId, afterId = 0) {
      const query = afterId > 0 ? `?after=${Math.trunc(afterId)}` : '';
      const answer = await call('GET', `${conversation(targetId)}/messages${query}`);
      return Array.isArray(answer.messages) ? answer.messages.filter(isRecord).map(toMessage) : [];
    },
    async send(targetId, content) {
      const answer = await call('POST', `${conversation(targetId)}/messages`, { content });
      return toMessage(isRecord(answer.message) ? answer.message : {});
    },
    async markRead(targetId, upToId) {
      await call('POST', `${conversation(targetId)}/read`, { upTo: Math.trunc(upToId) });
    },
    async remove(targetId) {
      await call('DELETE', conversation(targetId));
    },
  };
}
