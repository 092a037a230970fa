// Demo data: reference lists for every install, and a deterministic community of members with
// pictures, photos, likes, matches, visits, comments, messages and conversations, so every screen
// has something to show. Only a database without members is seeded.
import type { AppConfig } from '../config.ts';
import type { DB } from '../db/open.ts';
import type { ChoiceList } from '../db/rows.ts';
import { hashPasswordSync } from '../auth/passwords.ts';
import { addressText, allCities, coarsen, locationText, PLACES, type Place } from '../geo/places.ts';
import { seedKey } from '../pictures/store.ts';
import { createRng, type Rng } from './prng.ts';
import * as C from './content.ts';

export type SeedSize = 'demo' | 'tiny';

/** The account printed at start and named in the README. */
export const DEMO_ACCOUNT = { login_name: 'demo_riley', email: 'riley.demo@example.com', password: 'pelinor-demo' } as const;
/** A second account that can sign in, matched with the first, for trying both sides of a chat. */
export const SECOND_ACCOUNT = { login_name: 'demo_jordan', email: 'jordan.demo@example.com', password: 'pelinor-demo' } as const;
/** A member who has just liked the demo account and leads its deck: liking him back makes a match. */
export const DEMO_FAN = { login_name: 'Mateo_Sun' } as const;

export type SeedResult = { demoId: number; secondId: number; members: number };

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
/** Things newer than this count as "new" for the demo account's badges. */
const DEMO_SEEN_AGO = 2 * DAY;

const SIZES: Record<SeedSize, { others: number; demoLikedBy: number; demoLikes: number; demoMatches: number; demoVisitors: number }> = {
  demo: { others: 320, demoLikedBy: 30, demoLikes: 15, demoMatches: 8, demoVisitors: 22 },
  tiny: { others: 6, demoLikedBy: 3, demoLikes: 3, demoMatches: 2, demoVisitors: 2 },
};

export function seedReferenceData(db: DB): void {
  if (db.prepare('SELECT 1 FROM choice_items LIMIT 1').get()) return;
  const choice = db.prepare('INSERT INTO choice_items (list, id, name, sort) VALUES (?, ?, ?, ?)');
  for (const [list, names] of Object.entries(C.CHOICE_LISTS) as [ChoiceList, string[]][]) {
    names.forEach((name, i) => choice.run(list, i + 1, name, i + 1));
  }
  const front = db.prepare('INSERT INTO front_config (key, value) VALUES (?, ?)');
  for (const [k, v] of Object.entries(C.FRONT_CONFIG)) front.run(k, JSON.stringify(v));
  const page = db.prepare('INSERT INTO app_pages (type, title, content) VALUES (?, ?, ?)');
  for (const p of C.APP_PAGES) page.run(p.type, p.title, p.content);
  db.prepare('INSERT INTO app_texts (key, text) VALUES (?, ?)').run('delete_notice', C.DELETE_NOTICE);
  const reason = db.prepare('INSERT INTO reasons (kind, text, sort) VALUES (?, ?, ?)');
  C.REPORT_REASONS.forEach((t, i) => reason.run('report', t, i + 1));
  C.DELETE_REASONS.forEach((t, i) => reason.run('delete', t, i + 1));
  const region = db.prepare('INSERT INTO regions (level, country_code, admin1, admin2, name, lat, lng) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const country of PLACES) {
    region.run(0, country.code, '', '', country.name, null, null);
    for (const p of country.provinces) {
      region.run(1, country.code, p.admin1, '', p.name, null, null);
      for (const city of p.cities) region.run(2, country.code, p.admin1, city.admin2, city.name, city.lat, city.lng);
    }
  }
}

type SeedMember = { id: number; sex: number; createdAt: number };

/**
 * Grows the demo community to this many members in all (for load tests, e.g. 10000). The members
 * beyond the usual ones are added after them, so the usual community stays exactly the same.
 * Read for the demo community only (tests seed the tiny one).
 */
export const SEED_MEMBERS_ENV = 'PELINOR_SEED_MEMBERS';
const MAX_SEED_MEMBERS = 200_000;

export function seedMemberTarget(env: NodeJS.ProcessEnv = process.env): number | null {
  const text = env[SEED_MEMBERS_ENV]?.trim();
  if (!text) return null;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > MAX_SEED_MEMBERS) {
    throw new Error(`${SEED_MEMBERS_ENV} must be a whole number from 1 to ${MAX_SEED_MEMBERS} (got "${text}").`);
  }
  return n;
}

export function seedDatabase(db: DB, opts: { size: SeedSize; config: AppConfig; now: number; members?: number | null }): SeedResult | null {
  const target = opts.members !== undefined ? opts.members : opts.size === 'demo' ? seedMemberTarget() : null;
  return db.transaction(() => {
    seedReferenceData(db);
    if (db.prepare('SELECT 1 FROM members LIMIT 1').get()) return null;
    return seedMembers(db, { ...opts, target });
  })();
}

function weighted<T>(rng: Rng, table: [T, number][]): T {
  let r = rng.next() * table.reduce((s, [, w]) => s + w, 0);
  for (const [v, w] of table) if ((r -= w) < 0) return v;
  return table[table.length - 1][0];
}

/** What every part of the community seeding shares: the one random stream, the clock and the plan. */
type Seeding = {
  db: DB;
  rng: Rng;
  now: number;
  plan: (typeof SIZES)[SeedSize];
  picture: (kind: 'avatar' | 'photo' | 'dress', seed: number | string) => string;
  /** A time in [from, to), drawn from the stream. */
  between: (from: number, to: number) => number;
};

type MemberSpec = { login?: string; email?: string; password?: string; sex?: number; sexLike?: number[]; place?: Place; age?: number; hasAvatar?: boolean; sign?: string };

type Community = { demo: SeedMember; second: SeedMember; fan: SeedMember; others: SeedMember[]; everyone: SeedMember[] };

/** The demo side of the likes: who likes the demo account, whom it likes, and every match. */
type Relations = { matches: [SeedMember, SeedMember][]; demoFans: SeedMember[]; demoCrushes: SeedMember[] };

// The parts below draw from one random stream, in this order: changing the order of the calls
// (or of the draws inside them) changes the whole community.
function seedMembers(db: DB, { size, config, now, target }: { size: SeedSize; config: AppConfig; now: number; target: number | null }): SeedResult {
  const rng = createRng(`pelinor-${size}`);
  const s: Seeding = {
    db,
    rng,
    now,
    plan: SIZES[size],
    picture: (kind, seed) => config.qiniu.image_domain + seedKey(kind, seed),
    between: (from, to) => Math.floor(from + rng.next() * Math.max(1, to - from)),
  };
  const addMember = memberMaker(s);
  const community = seedPeople(s, addMember);
  seedPhotos(s, community);
  const relations = seedSwipes(s, community);
  seedVisits(s, community);
  seedBlocks(s, community, relations);
  seedSystemMessages(s, community, relations);
  seedDemoSettings(s, community);
  seedConversations(s, community, relations);
  const members = seedExtraMembers(s, addMember, community.everyone.length, target);
  return { demoId: community.demo.id, secondId: community.second.id, members };
}

/** Adds one member: what the demo data leaves open is drawn, with a log-in name nobody has yet. */
function memberMaker({ db, rng, now, picture, between }: Seeding): (spec: MemberSpec) => SeedMember {
  const cityWeight = (p: Place) => (p.country.code === 'US' ? 3 : p.country.code === 'GB' || p.country.code === 'CA' ? 2 : 1);
  const weightedCities: [Place, number][] = allCities().map((p) => [p, cityWeight(p)]);
  const insertMember = db.prepare(`INSERT INTO members (
      login_name, email, password_hash, name, head_img, head_img_original, age, birthday, sex, sex_like,
      sexual_orientation, marital_status, shape, race, height, weight, address, location, lat, lng, position_at,
      sign, hobby, language, popularity, created_at, last_active_at)
    VALUES (@login_name, @email, @password_hash, @name, @head_img, @head_img, @age, @birthday, @sex, @sex_like,
      @sexual_orientation, @marital_status, @shape, @race, @height, @weight, @address, @location, @lat, @lng, @position_at,
      @sign, @hobby, 'English', @popularity, @created_at, @last_active_at)`);
  const usedNames = new Set<string>();

  return (spec) => {
    let login = spec.login;
    while (!login || usedNames.has(login.toLowerCase())) {
      login = rng.pick(C.FIRST_NAMES) + rng.pick(C.NAME_TAILS);
      if (login.length < 6) login += rng.int(10, 99);
      if (usedNames.has(login.toLowerCase())) login += rng.int(1, 9);
    }
    usedNames.add(login.toLowerCase());
    const sex = spec.sex ?? weighted(rng, [[C.SEX.MTF, 30], [C.SEX.CD, 20], [C.SEX.MAN, 25], [C.SEX.WOMAN, 8], [C.SEX.FTM, 8], [C.SEX.NON_BINARY, 9]]);
    const sexLike =
      spec.sexLike ??
      (sex === C.SEX.MAN ? rng.sample([C.SEX.MTF, C.SEX.CD, C.SEX.WOMAN, C.SEX.NON_BINARY], rng.int(1, 3)) : rng.sample([C.SEX.MAN, C.SEX.MTF, C.SEX.CD, C.SEX.WOMAN, C.SEX.FTM, C.SEX.NON_BINARY], rng.int(1, 3))).sort();
    const place = spec.place ?? weighted(rng, weightedCities);
    const age = spec.age ?? weighted(rng, [[rng.int(19, 25), 3], [rng.int(26, 35), 4], [rng.int(36, 45), 2], [rng.int(46, 60), 1]]);
    const createdAt = now - between(3 * DAY, 400 * DAY);
    const online = rng.chance(0.2);
    const masculine = sex === C.SEX.MAN || sex === C.SEX.FTM;
    const info = insertMember.run({
      login_name: login,
      email: spec.email ?? `${login.toLowerCase().replace(/[^a-z0-9._-]/g, '')}@example.com`,
      password_hash: spec.password ? hashPasswordSync(spec.password) : null,
      name: login,
      head_img: spec.hasAvatar ?? rng.chance(0.92) ? picture('avatar', usedNames.size) : '',
      age,
      birthday: `${new Date(now).getUTCFullYear() - age}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`,
      sex,
      sex_like: JSON.stringify(sexLike),
      sexual_orientation: rng.int(1, C.CHOICE_LISTS.sexual_orientation.length),
      marital_status: weighted(rng, [[1, 6], [2, 1], [4, 1], [rng.int(3, 7), 1]]),
      shape: rng.int(1, C.CHOICE_LISTS.shape.length),
      race: rng.int(1, C.CHOICE_LISTS.race.length),
      height: masculine ? rng.int(165, 195) : rng.int(155, 188),
      weight: masculine ? rng.int(60, 105) : rng.int(48, 95),
      address: addressText(place),
      location: locationText(place),
      lat: coarsen(place.city.lat + (rng.next() - 0.5) * 0.16),
      lng: coarsen(place.city.lng + (rng.next() - 0.5) * 0.16),
      position_at: now - between(0, 7 * DAY),
      sign: spec.sign ?? rng.pick(C.SIGNS),
      hobby: JSON.stringify(rng.sample(C.HOBBIES, rng.int(1, 5))),
      popularity: Math.floor(rng.next() ** 2 * 1000),
      created_at: createdAt,
      last_active_at: online ? now - between(0, 5 * 60 * 1000) : now - between(HOUR, 14 * DAY),
    });
    return { id: Number(info.lastInsertRowid), sex, createdAt };
  };
}

/** The two demo accounts, the community, and the fan who leads the demo account's deck. */
function seedPeople({ plan }: Seeding, addMember: (spec: MemberSpec) => SeedMember): Community {
  const cities = allCities();
  const sanFrancisco = cities.find((p) => p.city.name === 'San Francisco')!;
  const losAngeles = cities.find((p) => p.city.name === 'Los Angeles')!;
  const demo = addMember({
    login: DEMO_ACCOUNT.login_name, email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password, sex: C.SEX.MTF,
    sexLike: [C.SEX.MAN, C.SEX.NON_BINARY], place: sanFrancisco, age: 29, hasAvatar: true,
    sign: 'Designer by day, karaoke queen by night. Say hi!',
  });
  const second = addMember({
    login: SECOND_ACCOUNT.login_name, email: SECOND_ACCOUNT.email, password: SECOND_ACCOUNT.password, sex: C.SEX.MAN,
    sexLike: [C.SEX.MTF, C.SEX.CD], place: losAngeles, age: 33, hasAvatar: true,
  });
  const others: SeedMember[] = [];
  for (let i = 0; i < plan.others; i++) others.push(addMember({}));
  // Outside `others`, so no random like, pass or block of the demo account can touch him.
  const fan = addMember({
    login: DEMO_FAN.login_name, sex: C.SEX.MAN, sexLike: [C.SEX.MTF], place: sanFrancisco, age: 31, hasAvatar: true,
    sign: 'Coffee, sea air and good company. Swipe right if you like sunsets.',
  });
  return { demo, second, fan, others, everyone: [demo, second, fan, ...others] };
}

const everyoneBut = ({ everyone }: Community, m: SeedMember) => everyone.filter((x) => x.id !== m.id);

/** Album and section photos, with likes and comments from other members. */
function seedPhotos({ db, rng, now, picture, between }: Seeding, community: Community): void {
  const { demo, second, fan, everyone } = community;
  const insertPhoto = db.prepare('INSERT INTO photos (member_id, type, url, description, created_at) VALUES (?, ?, ?, ?, ?)');
  const insertLike = db.prepare('INSERT OR IGNORE INTO photo_likes (photo_id, member_id, created_at) VALUES (?, ?, ?)');
  const insertComment = db.prepare('INSERT INTO photo_comments (photo_id, member_id, comment, created_at) VALUES (?, ?, ?, ?)');
  for (const m of everyone) {
    const isDemo = m.id === demo.id || m.id === second.id || m.id === fan.id;
    const album = isDemo ? 4 : rng.chance(0.75) ? rng.int(1, 6) : 0;
    const crossDresser = m.sex === C.SEX.MTF || m.sex === C.SEX.CD;
    const section = m.id === demo.id ? 3 : crossDresser && rng.chance(0.55) ? rng.int(1, 5) : rng.chance(0.05) ? 1 : 0;
    for (const [type, count] of [[0, album], [1, section]] as const) {
      for (let i = 0; i < count; i++) {
        const at = between(m.createdAt, now - HOUR);
        const seed = `${m.id}-${type}-${i}`;
        const info = insertPhoto.run(m.id, type, picture(type === 0 ? 'photo' : 'dress', seed), rng.pick(C.PHOTO_DESCRIPTIONS), at);
        const photoId = Number(info.lastInsertRowid);
        const fans = rng.sample(everyoneBut(community, m), m.id === demo.id ? rng.int(3, 10) : rng.int(0, 8));
        for (const liker of fans) {
          const when = m.id === demo.id && rng.chance(0.4) ? now - between(HOUR, DEMO_SEEN_AGO - HOUR) : between(at, now);
          insertLike.run(photoId, liker.id, when);
        }
        const commenters = rng.sample(everyoneBut(community, m), m.id === demo.id ? rng.int(1, 4) : rng.int(0, 3));
        for (const c of commenters) {
          const when = m.id === demo.id && rng.chance(0.5) ? now - between(HOUR, DEMO_SEEN_AGO - HOUR) : between(at, now);
          insertComment.run(photoId, c.id, rng.pick(C.COMMENTS), when);
        }
      }
    }
  }
}

/** Likes and passes among the community and of the demo accounts; matches are pairs of likes. */
function seedSwipes({ db, rng, now, plan, between }: Seeding, community: Community): Relations {
  const { demo, second, fan, others, everyone } = community;
  const insertSwipe = db.prepare('INSERT OR REPLACE INTO swipes (member_id, target_id, action, created_at) VALUES (?, ?, ?, ?)');
  const swipe = (from: SeedMember, to: SeedMember, action: 1 | 2, at: number) => insertSwipe.run(from.id, to.id, action, at);
  const matches: [SeedMember, SeedMember][] = [];
  for (const m of others) {
    for (const t of rng.sample(everyoneBut(community, m).filter((x) => x.id !== demo.id), rng.int(4, 12))) swipe(m, t, rng.chance(0.8) ? 1 : 2, between(m.createdAt, now));
  }
  for (const m of others) {
    const likedBy = db.prepare('SELECT member_id FROM swipes WHERE target_id = ? AND action = 1').all(m.id) as { member_id: number }[];
    for (const l of likedBy.slice(0, 2)) {
      if (rng.chance(0.3) && l.member_id !== second.id) {
        const liker = everyone.find((x) => x.id === l.member_id)!;
        swipe(m, liker, 1, between(m.createdAt, now));
        matches.push([m, liker]);
      }
    }
  }
  const demoFans = rng.sample(others, plan.demoLikedBy);
  for (const f of demoFans) swipe(f, demo, 1, rng.chance(0.4) ? now - between(HOUR, DEMO_SEEN_AGO - HOUR) : now - between(DEMO_SEEN_AGO, 60 * DAY));
  const demoMatches = demoFans.slice(0, plan.demoMatches);
  const demoCrushes = [...demoMatches, ...rng.sample(others.filter((o) => !demoFans.includes(o)), plan.demoLikes - plan.demoMatches)];
  for (const c of demoCrushes) swipe(demo, c, 1, now - between(HOUR, 30 * DAY));
  for (const p of rng.sample(others.filter((o) => !demoFans.includes(o) && !demoCrushes.includes(o)), 5)) swipe(demo, p, 2, now - between(HOUR, 30 * DAY));
  swipe(demo, second, 1, now - 3 * DAY);
  swipe(second, demo, 1, now - 3 * DAY + HOUR);
  swipe(fan, demo, 1, now - 20 * 60 * 1000);
  for (const m of demoMatches) matches.push([demo, m]);
  matches.push([demo, second]);
  return { matches, demoFans, demoCrushes };
}

/** Profile visits among the community, and the demo account's visitors. */
function seedVisits({ db, rng, now, plan, between }: Seeding, community: Community): void {
  const { demo, others } = community;
  const insertVisit = db.prepare('INSERT OR IGNORE INTO visits (visitor_id, member_id, count, last_visit_at) VALUES (?, ?, ?, ?)');
  for (const m of others) {
    for (const v of rng.sample(everyoneBut(community, m), rng.int(0, 4))) insertVisit.run(v.id, m.id, rng.int(1, 3), between(m.createdAt, now));
  }
  for (const v of rng.sample(others, plan.demoVisitors)) {
    insertVisit.run(v.id, demo.id, rng.int(1, 4), rng.chance(0.4) ? now - between(HOUR, DEMO_SEEN_AGO - HOUR) : now - between(DEMO_SEEN_AGO, 30 * DAY));
  }
}

/** The demo account has blocked two members it never matched. */
function seedBlocks({ db, rng, now, between }: Seeding, { demo, others }: Community, { demoFans, demoCrushes }: Relations): void {
  const blockable = others.filter((o) => !demoFans.includes(o) && !demoCrushes.includes(o));
  for (const b of rng.sample(blockable, Math.min(2, blockable.length))) {
    db.prepare('INSERT INTO blocks (member_id, blocked_id, created_at) VALUES (?, ?, ?)').run(demo.id, b.id, now - between(DAY, 20 * DAY));
  }
}

/** Messages from the service: the demo account's whole list, and a welcome to everyone else. */
function seedSystemMessages({ db, rng, now }: Seeding, { demo, second, fan, others }: Community, { demoFans }: Relations): void {
  const insertMessage = db.prepare('INSERT INTO system_messages (member_id, type, title, content, picture, read_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
  C.SYSTEM_MESSAGES.forEach((msg, i) => {
    const at = now - (C.SYSTEM_MESSAGES.length - i) * 17 * HOUR;
    insertMessage.run(demo.id, msg.type, msg.title, msg.content, '', i % 3 === 0 ? at + HOUR : null, at);
  });
  // Notifications about someone lead to that member and show their picture; the avatar review
  // quotes the reviewed picture.
  const aboutPool = [fan, second, ...demoFans];
  const headOf = db.prepare('SELECT head_img FROM members WHERE id = ?').pluck();
  const demoMessages = db.prepare('SELECT id, type, title FROM system_messages WHERE member_id = ? ORDER BY id').all(demo.id) as { id: number; type: number; title: string }[];
  demoMessages.forEach((msg, i) => {
    if (msg.type === 2 && i % 2 === 0) {
      const about = aboutPool[i % aboutPool.length];
      db.prepare('UPDATE system_messages SET from_member_id = ?, picture = ? WHERE id = ?').run(about.id, headOf.get(about.id), msg.id);
    } else if (msg.title === 'Profile reviewed') {
      db.prepare('UPDATE system_messages SET images = ? WHERE id = ?').run(JSON.stringify([headOf.get(demo.id)]), msg.id);
    }
  });
  const welcome = C.SYSTEM_MESSAGES[0];
  for (const m of [second, ...others]) insertMessage.run(m.id, welcome.type, welcome.title, welcome.content, '', rng.chance(0.5) ? m.createdAt + HOUR : null, m.createdAt);
}

/** Push switches of the two accounts that sign in, and when the demo account last looked at its news. */
function seedDemoSettings({ db, now }: Seeding, { demo, second }: Community): void {
  const insertPush = db.prepare('INSERT INTO push_settings (member_id, type, is_push) VALUES (?, ?, ?)');
  for (const m of [demo, second]) for (const type of C.PUSH_TYPES) insertPush.run(m.id, type, 1);
  const seenAt = now - DEMO_SEEN_AGO;
  for (const key of ['moment', 'photoComment', 'photoLike', 'likeMe', 'visitMe', 'matched', 'like']) {
    db.prepare('INSERT INTO news_seen (member_id, key, seen_at) VALUES (?, ?, ?)').run(demo.id, key, seenAt);
  }
}

/** Conversations between matched members: all of the demo account's, and some others. */
function seedConversations({ db, rng, now, between }: Seeding, { demo }: Community, { matches }: Relations): void {
  const insertConversation = db.prepare('INSERT OR IGNORE INTO conversations (member_a, member_b, created_at, last_message_at) VALUES (?, ?, ?, ?)');
  const insertChat = db.prepare('INSERT INTO chat_messages (conversation_id, sender_id, content, created_at) VALUES (?, ?, ?, ?)');
  const insertState = db.prepare('INSERT INTO conversation_state (conversation_id, member_id, read_up_to) VALUES (?, ?, ?)');
  const chatted = matches.filter(([a]) => a.id === demo.id).concat(rng.sample(matches.filter(([a]) => a.id !== demo.id), 40));
  for (const [a, b] of chatted) {
    const [lo, hi] = a.id < b.id ? [a, b] : [b, a];
    const lines = rng.int(3, 12);
    let at = now - between(2 * HOUR, 10 * DAY);
    const info = insertConversation.run(lo.id, hi.id, at, at);
    if (!info.changes) continue;
    const conversationId = Number(info.lastInsertRowid);
    const ids: { id: number; sender: number }[] = [];
    for (let i = 0; i < lines; i++) {
      const sender = i % 2 === 0 ? b : a;
      at += between(5 * 60 * 1000, 6 * HOUR);
      if (at > now) at = now - (lines - i) * 60 * 1000;
      const m = insertChat.run(conversationId, sender.id, rng.pick(C.CHAT_LINES), at);
      ids.push({ id: Number(m.lastInsertRowid), sender: sender.id });
    }
    db.prepare('UPDATE conversations SET last_message_at = ? WHERE id = ?').run(at, conversationId);
    for (const member of [a, b]) {
      // Each side has read everything up to its own last message, so the other side's later
      // lines show as unread.
      const own = ids.filter((x) => x.sender === member.id);
      insertState.run(conversationId, member.id, own.length ? own[own.length - 1].id : 0);
    }
  }
}

/** Extra members for load tests, each with a few album photos; nothing above depends on them. Answers the members in all. */
function seedExtraMembers({ db, rng, now, picture, between }: Seeding, addMember: (spec: MemberSpec) => SeedMember, seeded: number, target: number | null): number {
  const insertPhoto = db.prepare('INSERT INTO photos (member_id, type, url, description, created_at) VALUES (?, ?, ?, ?, ?)');
  let members = seeded;
  for (; target !== null && members < target; members++) {
    const m = addMember({});
    for (let i = rng.int(0, 3); i > 0; i--) insertPhoto.run(m.id, 0, picture('photo', `${m.id}-0-${i}`), rng.pick(C.PHOTO_DESCRIPTIONS), between(m.createdAt, now - HOUR));
  }
  return members;
}
