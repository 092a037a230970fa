// The two faces of a member: the own record (the signed-in member's `UserRecord`, with the
// session's tokens) and the public record that every list of other members uses. The public face
// never carries tokens, e-mail, password data, the log-in name or coordinates.
import type { DB } from './db/open.ts';
import type { ChoiceList, MemberRow } from './db/rows.ts';

export type ChoiceLabels = Record<ChoiceList, Map<number, string>>;

/** Members active this recently count as online. */
export const ONLINE_WINDOW_MS = 10 * 60 * 1000;

const labelsOf = new WeakMap<DB, ChoiceLabels>();

/**
 * The names of the choice items. They are reference data, written once when the database is
 * seeded and never by a request, so they are read once per database and kept.
 */
export function choiceLabels(db: DB): ChoiceLabels {
  const kept = labelsOf.get(db);
  if (kept && kept.sex.size > 0) return kept;
  const labels: ChoiceLabels = {
    sex: new Map(),
    sexual_orientation: new Map(),
    marital_status: new Map(),
    shape: new Map(),
    race: new Map(),
  };
  const rows = db.prepare('SELECT list, id, name FROM choice_items').all() as { list: ChoiceList; id: number; name: string }[];
  for (const r of rows) labels[r.list].set(r.id, r.name);
  labelsOf.set(db, labels);
  return labels;
}

export function parseJsonList<T = unknown>(text: string): T[] {
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

const label = (labels: ChoiceLabels, list: ChoiceList, id: number | null) =>
  id === null ? '' : (labels[list].get(id) ?? '');

/** The columns the public face is made of; lists select only these. */
export type PublicSource = Pick<MemberRow, 'id' | 'name' | 'head_img' | 'age' | 'sex' | 'sex_like' | 'sexual_orientation' | 'marital_status'
  | 'shape' | 'race' | 'height' | 'weight' | 'address' | 'sign' | 'hobby' | 'last_active_at' | 'removed_at' | 'delete_type' | 'created_at'>;

function profileFields(row: PublicSource, labels: ChoiceLabels) {
  return {
    id: String(row.id),
    name: row.name,
    head_img: row.head_img,
    age: row.age ?? 0,
    sex: row.sex ?? 0,
    sex_name: { sex_show_name: label(labels, 'sex', row.sex) },
    sex_like: parseJsonList<number>(row.sex_like),
    sexual_orientation: row.sexual_orientation ?? 0,
    sexual_orientation_name: { sexual_orientation_name: label(labels, 'sexual_orientation', row.sexual_orientation) },
    marital_status: row.marital_status ?? 0,
    marital_status_name: { marital_status_name: label(labels, 'marital_status', row.marital_status) },
    shape: row.shape ?? 0,
    shape_name: { shape_name: label(labels, 'shape', row.shape) },
    race: row.race ?? 0,
    race_name: { race_name: label(labels, 'race', row.race) },
    height: row.height ?? 0,
    weight: row.weight ?? 0,
    address: row.address,
    sign: row.sign,
    hobby: parseJsonList<string>(row.hobby),
  };
}

export type PublicMember = ReturnType<typeof profileFields> & {
  is_online: 0 | 1;
  is_delete: 0 | 1;
  created_at: number;
};

/** What any member may see of another. `now` decides the online flag. */
export function publicMember(row: PublicSource, labels: ChoiceLabels, now = Date.now()): PublicMember {
  // Filled in place rather than spread: lists build this for every member they show.
  const member = profileFields(row, labels) as PublicMember;
  member.is_online = now - row.last_active_at < ONLINE_WINDOW_MS ? 1 : 0;
  member.is_delete = row.removed_at !== null || row.delete_type === 1 ? 1 : 0;
  member.created_at = row.created_at;
  return member;
}

const listTexts = new Map<string, string>();
const MAX_LIST_TEXTS = 1000;

/** `JSON.stringify(parseJsonList(stored))`, kept for the few distinct lists the members hold. */
function listJson(stored: string): string {
  if (typeof stored !== 'string') return JSON.stringify(parseJsonList(stored));
  let text = listTexts.get(stored);
  if (text === undefined) {
    text = JSON.stringify(parseJsonList(stored));
    if (listTexts.size >= MAX_LIST_TEXTS) listTexts.clear();
    listTexts.set(stored, text);
  }
  return text;
}

const json = JSON.stringify;

/** The columns the stored public face is made of: the public ones except the four that change by themselves or with time. */
export type FaceSource = Omit<PublicSource, 'last_active_at' | 'removed_at' | 'delete_type' | 'created_at'>;
/** The choice labels of one member, in the order of `FACE_LABELS`. */
type FaceLabels = readonly [string, string, string, string, string];
/** The choice lists whose labels the face shows, in its order. */
export const FACE_LABELS = ['sex', 'sexual_orientation', 'marital_status', 'shape', 'race'] as const satisfies readonly ChoiceList[];

/**
 * The text `JSON.stringify(publicMember(row, …))` starts with, up to and with `hobby`: everything
 * that changes only when the member's row (or a choice label) does. Each value is written by
 * JSON.stringify on its own, which is what it writes for the value inside the record, so the
 * texts are the same. It is stored per member (`member_faces`, kept by triggers), so the lists
 * read one text per member; `publicTail` finishes it.
 */
export function publicFace(row: FaceSource, [sexName, orientationName, maritalName, shapeName, raceName]: FaceLabels): string {
  return `{"id":${json(String(row.id))},"name":${json(row.name)},"head_img":${json(row.head_img)},"age":${json(row.age ?? 0)},` +
    `"sex":${json(row.sex ?? 0)},"sex_name":{"sex_show_name":${json(sexName)}},"sex_like":${listJson(row.sex_like)},` +
    `"sexual_orientation":${json(row.sexual_orientation ?? 0)},"sexual_orientation_name":{"sexual_orientation_name":${json(orientationName)}},` +
    `"marital_status":${json(row.marital_status ?? 0)},"marital_status_name":{"marital_status_name":${json(maritalName)}},` +
    `"shape":${json(row.shape ?? 0)},"shape_name":{"shape_name":${json(shapeName)}},` +
    `"race":${json(row.race ?? 0)},"race_name":{"race_name":${json(raceName)}},` +
    `"height":${json(row.height ?? 0)},"weight":${json(row.weight ?? 0)},"address":${json(row.address)},"sign":${json(row.sign)},` +
    `"hobby":${listJson(row.hobby)}`;
}

type TailSource = Pick<PublicSource, 'last_active_at' | 'removed_at' | 'delete_type' | 'created_at'>;

/** The rest of the public face after `publicFace`, left open after `created_at` for a list's own fields. */
export function publicTail(row: TailSource, now: number): string {
  return `,"is_online":${now - row.last_active_at < ONLINE_WINDOW_MS ? 1 : 0},"is_delete":${row.removed_at !== null || row.delete_type === 1 ? 1 : 0},` +
    `"created_at":${json(row.created_at)}`;
}

/** `JSON.stringify(publicMember(row, labels, now))`, left open after `created_at`, from the columns. */
export function publicMemberJson(row: PublicSource, labels: ChoiceLabels, now: number): string {
  const names = FACE_LABELS.map((list) => label(labels, list, row[list])) as unknown as FaceLabels;
  return publicFace(row, names) + publicTail(row, now);
}

/** The columns `public_face()` takes, in its order; the five labels follow them. */
export const FACE_COLUMNS = ['id', 'name', 'head_img', 'age', 'sex', 'sex_like', 'sexual_orientation', 'marital_status', 'shape', 'race',
  'height', 'weight', 'address', 'sign', 'hobby'] as const satisfies readonly (keyof FaceSource)[];

/**
 * `public_face(id, name, …, hobby, sex label, …, race label)`, the SQL function the triggers that
 * keep `member_faces` call: the columns of `FACE_COLUMNS`, then the five labels (null when the
 * choice is not known, shown as "" as `publicMember` does).
 */
export function publicFaceOfValues(...values: unknown[]): string {
  const row = {} as Record<string, unknown>;
  FACE_COLUMNS.forEach((column, i) => (row[column] = values[i]));
  const names = FACE_LABELS.map((_, i) => values[FACE_COLUMNS.length + i] ?? '') as unknown as FaceLabels;
  return publicFace(row as FaceSource, names);
}

export type SessionTokens = { accessToken: string; chatToken?: string };

/**
 * The signed-in member's own record. The app stores it whole as its session record, so the
 * current access token must be in it; endpoints that answer the own record pass the token the
 * request came with.
 */
export function ownRecord(row: MemberRow, labels: ChoiceLabels, tokens: SessionTokens) {
  return {
    ...profileFields(row, labels),
    access_token: tokens.accessToken,
    rong_cloud_token: tokens.chatToken ?? '',
    login_name: row.login_name,
    email: row.email,
    head_img_original: row.head_img_original,
    location: row.location,
    delete_type: row.delete_type,
    birthday: row.birthday,
    brief: row.brief,
    child_status: row.child_status ?? 0,
    language: row.language,
    tag: parseJsonList<string>(row.tag),
  };
}

export function memberById(db: DB, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}
