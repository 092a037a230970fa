// What the signed-in side sets up at each start: the chat connection's token (`getRongCloudInfo`),
// the device for push messages (`bindDevice`) and the member's push switches (`pushMessageConfig`).
import { memberEndpoint, type EndpointModule, type MemberContext } from '../api/endpoint.ts';
import { ApiError, ErrorCode } from '../api/errors.ts';
import { sessionChatToken } from '../auth/sessions.ts';
import { CHAT_APP_KEY } from '../chat/service.ts';
import type { DB } from '../db/open.ts';
import { PUSH_TYPES } from '../seed/content.ts';

export const DEVICE_INFO_MAX_FIELDS = 20;
export const DEVICE_FACT_MAX = 200;
export const DEVICE_TOKEN_MAX = 512;
export const PUSH_TOKEN_MAX = 1024;

type DeviceFacts = Record<string, string | number | boolean | null>;

/** The device facts record: a flat record of short values, as the app's device facts tool makes it. */
function readDeviceInfo(ctx: MemberContext): DeviceFacts | undefined {
  if (!ctx.fields.has('device_info')) return undefined;
  const raw = ctx.fields.record('device_info');
  const entries = Object.entries(raw);
  if (entries.length > DEVICE_INFO_MAX_FIELDS) {
    throw new ApiError(ErrorCode.BAD_FIELD, `The field "device_info" may hold at most ${DEVICE_INFO_MAX_FIELDS} facts.`);
  }
  const facts: DeviceFacts = {};
  for (const [key, value] of entries) {
    const plain = value === null || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
    if (key.length > 40 || !plain) throw new ApiError(ErrorCode.BAD_FIELD, 'The field "device_info" must be a record of short plain values.');
    if (typeof value === 'string' && [...value].length > DEVICE_FACT_MAX) {
      throw new ApiError(ErrorCode.BAD_FIELD, `Each fact of "device_info" may have at most ${DEVICE_FACT_MAX} characters.`);
    }
    facts[key] = value as DeviceFacts[string];
  }
  return facts;
}

/** A phone hands its push token to whoever signs in on it last; nobody else gets its pushes. */
function takeOverPushToken(db: DB, memberId: number, token: string) {
  db.prepare('UPDATE devices SET firebase_token = NULL WHERE firebase_token = ? AND member_id <> ?').run(token, memberId);
}

function bindWholeDevice(ctx: MemberContext, facts: DeviceFacts, deviceToken: string | null, pushToken: string | undefined) {
  const { db } = ctx.services;
  const me = ctx.member.id;
  const uniqueId = facts.UniqueId === undefined || facts.UniqueId === null ? '' : String(facts.UniqueId);
  const known = db.prepare('SELECT id FROM devices WHERE member_id = ? AND unique_id = ?').get(me, uniqueId) as { id: number } | undefined;
  // A token refresh that came before this binding left a row of this session without a device id.
  const early = known
    ? undefined
    : (db.prepare("SELECT id, firebase_token FROM devices WHERE member_id = ? AND session_id = ? AND unique_id = ''").get(me, ctx.session.id) as
        | { id: number; firebase_token: string | null }
        | undefined);
  const params = {
    me,
    uniqueId,
    session: ctx.session.id,
    deviceToken,
    pushToken: pushToken ?? early?.firebase_token ?? null,
    info: JSON.stringify(facts),
    now: ctx.now,
  };
  if (early && uniqueId !== '') db.prepare('DELETE FROM devices WHERE id = ?').run(early.id);
  // A binding without a push token keeps the one stored: the token may have come by refresh.
  db.prepare(
    `INSERT INTO devices (member_id, unique_id, session_id, device_token, firebase_token, device_info, created_at, updated_at)
     VALUES (@me, @uniqueId, @session, @deviceToken, @pushToken, @info, @now, @now)
     ON CONFLICT (member_id, unique_id) DO UPDATE SET
       session_id = excluded.session_id, device_token = excluded.device_token, device_info = excluded.device_info,
       firebase_token = COALESCE(excluded.firebase_token, firebase_token), updated_at = excluded.updated_at`,
  ).run(params);
}

function refreshPushToken(ctx: MemberContext, pushToken: string) {
  const { db } = ctx.services;
  const updated = db
    .prepare('UPDATE devices SET firebase_token = ?, updated_at = ? WHERE member_id = ? AND session_id = ?')
    .run(pushToken, ctx.now, ctx.member.id, ctx.session.id).changes;
  if (updated > 0) return;
  db.prepare(
    `INSERT INTO devices (member_id, unique_id, session_id, firebase_token, created_at, updated_at) VALUES (?, '', ?, ?, ?, ?)
     ON CONFLICT (member_id, unique_id) DO UPDATE SET session_id = excluded.session_id, firebase_token = excluded.firebase_token, updated_at = excluded.updated_at`,
  ).run(ctx.member.id, ctx.session.id, pushToken, ctx.now, ctx.now);
}

const isPushType = (n: number) => PUSH_TYPES.includes(n);

function pushConfig(db: DB, memberId: number): Record<string, boolean> {
  const rows = db.prepare('SELECT type, is_push FROM push_settings WHERE member_id = ?').all(memberId) as { type: number; is_push: number }[];
  const config: Record<string, boolean> = {};
  // A switch the member never touched is on.
  for (const type of PUSH_TYPES) config[String(type)] = rows.find((r) => r.type === type)?.is_push !== 0;
  return config;
}

export const deviceEndpoints: EndpointModule = {
  /** This session's chat token (the same at every ask while the session lives) and the chat app key. */
  getRongCloudInfo: memberEndpoint((ctx) => ({
    rong_cloud_token: sessionChatToken(ctx.services.db, ctx.session),
    rong_cloud_app_key: CHAT_APP_KEY,
  })),

  /**
   * The whole device (`device_info`, `device_token`, optional `google_firebase_token`) at each
   * start, or only a new `google_firebase_token` when the push client refreshes it.
   */
  bindDevice: memberEndpoint((ctx) => {
    const facts = readDeviceInfo(ctx);
    const deviceToken = ctx.fields.optText('device_token', { trim: true, max: DEVICE_TOKEN_MAX }) || null;
    const pushToken = ctx.fields.has('google_firebase_token')
      ? ctx.fields.text('google_firebase_token', { trim: true, max: PUSH_TOKEN_MAX })
      : undefined;
    if (!facts && pushToken === undefined) {
      throw new ApiError(ErrorCode.BAD_FIELD, 'Send "device_info", "google_firebase_token" or both.');
    }
    if (pushToken !== undefined) takeOverPushToken(ctx.services.db, ctx.member.id, pushToken);
    if (facts) bindWholeDevice(ctx, facts, deviceToken, pushToken);
    else refreshPushToken(ctx, pushToken as string);
    return {};
  }),

  /** GET: the push switches by type ("12" likes and matches, "15" messages). POST `type`, `is_push`: flips one. */
  pushMessageConfig: memberEndpoint((ctx) => {
    const { db } = ctx.services;
    if (ctx.method === 'POST') {
      const type = ctx.fields.int('type');
      if (!isPushType(type)) throw new ApiError(ErrorCode.BAD_FIELD, `The field "type" must be one of ${PUSH_TYPES.join(', ')}.`);
      const on = ctx.fields.bool('is_push');
      db.prepare(
        'INSERT INTO push_settings (member_id, type, is_push) VALUES (?, ?, ?) ON CONFLICT (member_id, type) DO UPDATE SET is_push = excluded.is_push',
      ).run(ctx.member.id, type, on ? 1 : 0);
    }
    return pushConfig(db, ctx.member.id);
  }),
};
