// What the app fetches at the start of a session: the choice lists and switches, the content
// pages, the new-news counters and the picture upload token.
import { memberEndpoint, publicEndpoint, type EndpointModule } from '../api/endpoint.ts';
import type { DB } from '../db/open.ts';
import type { ChoiceList } from '../db/rows.ts';
import { issueUploadToken } from '../pictures/uploadTokens.ts';
import { SHOWN_MEMBER } from './memberAccess.ts';

const LIST_LABEL: Record<ChoiceList, string> = {
  sex: 'sex_show_name',
  sexual_orientation: 'sexual_orientation_name',
  marital_status: 'marital_status_name',
  shape: 'shape_name',
  race: 'race_name',
};

function choiceList(db: DB, list: ChoiceList) {
  const rows = db.prepare('SELECT id, name FROM choice_items WHERE list = ? ORDER BY sort, id').all(list) as { id: number; name: string }[];
  return rows.map((r) => ({ id: r.id, [LIST_LABEL[list]]: r.name }));
}

function frontConfig(db: DB) {
  const rows = db.prepare('SELECT key, value FROM front_config').all() as { key: string; value: string }[];
  const config: Record<string, unknown> = {};
  for (const r of rows) {
    try {
      config[r.key] = JSON.parse(r.value);
    } catch {
      config[r.key] = r.value;
    }
  }
  return config;
}

/**
 * Counters of what is new since the member last opened each list (`news_seen`; never opened
 * counts from the day the account was made). Members either side has blocked, and removed or
 * suspended members, count for nothing.
 */
const NEWS_QUERIES: Record<string, string> = {
  // New album photos of other members in the public feed.
  moment: `SELECT COUNT(*) FROM photos p JOIN members m ON m.id = p.member_id
    WHERE p.type = 0 AND p.is_visible = 1 AND p.member_id <> @me AND p.created_at > @since AND m.removed_at IS NULL AND m.suspended_at IS NULL
    AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.member_id = @me AND b.blocked_id = p.member_id) OR (b.member_id = p.member_id AND b.blocked_id = @me))`,
  photoComment: `SELECT COUNT(*) FROM photo_comments c JOIN photos p ON p.id = c.photo_id
    WHERE p.member_id = @me AND c.member_id <> @me AND c.created_at > @since AND ${SHOWN_MEMBER('c.member_id')}
    AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.member_id = @me AND b.blocked_id = c.member_id)`,
  photoLike: `SELECT COUNT(*) FROM photo_likes l JOIN photos p ON p.id = l.photo_id
    WHERE p.member_id = @me AND l.member_id <> @me AND l.created_at > @since AND ${SHOWN_MEMBER('l.member_id')}
    AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.member_id = @me AND b.blocked_id = l.member_id)`,
  likeMe: `SELECT COUNT(*) FROM swipes s WHERE s.target_id = @me AND s.action = 1 AND s.created_at > @since AND ${SHOWN_MEMBER('s.member_id')}
    AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.member_id = @me AND b.blocked_id = s.member_id)`,
  visitMe: `SELECT COUNT(*) FROM visits v WHERE v.member_id = @me AND v.last_visit_at > @since AND ${SHOWN_MEMBER('v.visitor_id')}
    AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.member_id = @me AND b.blocked_id = v.visitor_id)`,
  // A match is new when its second like is.
  matched: `SELECT COUNT(*) FROM swipes mine JOIN swipes theirs ON theirs.member_id = mine.target_id AND theirs.target_id = mine.member_id
    WHERE mine.member_id = @me AND mine.action = 1 AND theirs.action = 1 AND MAX(mine.created_at, theirs.created_at) > @since`,
  // The member's own likes on the swipe deck.
  like: `SELECT COUNT(*) FROM swipes s WHERE s.member_id = @me AND s.action = 1 AND s.created_at > @since`,
};

export const appDataEndpoints: EndpointModule = {
  appInit: publicEndpoint((ctx) => {
    const db = ctx.services.db;
    return {
      sex_list: choiceList(db, 'sex'),
      sexual_orientation_list: choiceList(db, 'sexual_orientation'),
      marital_status_list: choiceList(db, 'marital_status'),
      shape_list: choiceList(db, 'shape'),
      race_list: choiceList(db, 'race'),
      front_config: frontConfig(db),
    };
  }),

  getAppInfo: publicEndpoint((ctx) =>
    ctx.services.db.prepare('SELECT type, title, content FROM app_pages ORDER BY type').all(),
  ),

  newNewsCount: memberEndpoint((ctx) => {
    const db = ctx.services.db;
    const seen = new Map(
      (db.prepare('SELECT key, seen_at FROM news_seen WHERE member_id = ?').all(ctx.member.id) as { key: string; seen_at: number }[]).map(
        (r) => [r.key, r.seen_at],
      ),
    );
    const counts: Record<string, number> = {};
    for (const [key, sql] of Object.entries(NEWS_QUERIES)) {
      const since = seen.get(key) ?? ctx.member.created_at;
      counts[key] = db.prepare(sql).pluck().get({ me: ctx.member.id, since }) as number;
    }
    return counts;
  }),

  getUploadToken: memberEndpoint((ctx) => issueUploadToken(ctx.services.db, ctx.member.id, ctx.now)),
};
