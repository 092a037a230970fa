// Numbered schema steps. A database remembers which steps it has taken in `migrations`; new steps
// are appended here and never edited once shipped, so an existing `.data/` database is upgraded in
// place instead of being dropped. Times are milliseconds since the epoch; lists are JSON texts.
export type Migration = { version: number; name: string; sql: string };

/**
 * migrate sorts these by version, skips recorded ones and runs each sql with its record in one
 * transaction, so a failing statement undoes the whole step. Only the version is compared: editing
 * an applied step changes nothing in existing databases. Steps 6 and 7 call place_key and
 * public_face, which must be registered first. Order inside a step counts too: in step 6, SET lat
 * = lat fills the cells of existing members by firing the trigger created just before it. A
 * latitude of 10.01 gives round(333.67) = 334, so the cell centre is 10.02.
 */
export const migrations: Migration[] = [
  {
    version: 1,
    name: 'initial schema',
    sql: `
CREATE TABLE choice_items (
  list TEXT NOT NULL CHECK (list IN ('sex', 'sexual_orientation', 'marital_status', 'shape', 'race')),
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (list, id)
);
CREATE TABLE front_config (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE app_pages (
  type INTEGER PRIMARY KEY CHECK (type BETWEEN 1 AND 4),
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE app_texts (key TEXT PRIMARY KEY, text TEXT NOT NULL);
CREATE TABLE reasons (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('report', 'delete')),
  text TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE regions (
  id INTEGER PRIMARY KEY,
  level INTEGER NOT NULL CHECK (level IN (0, 1, 2)),
  country_code TEXT NOT NULL,
  admin1 TEXT NOT NULL DEFAULT '',
  admin2 TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  lat REAL,
  lng REAL,
  UNIQUE (country_code, admin1, admin2)
);

CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  login_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT,
  name TEXT NOT NULL,
  head_img TEXT NOT NULL DEFAULT '',
  head_img_original TEXT NOT NULL DEFAULT '',
  age INTEGER,
  birthday TEXT NOT NULL DEFAULT '',
  sex INTEGER,
  sex_like TEXT NOT NULL DEFAULT '[]',
  sexual_orientation INTEGER,
  marital_status INTEGER,
  shape INTEGER,
  race INTEGER,
  height INTEGER,
  weight INTEGER,
  address TEXT NOT NULL DEFAULT '',
  location TEXT NOT NULL DEFAULT '',
  lat REAL,
  lng REAL,
  position_at INTEGER,
  sign TEXT NOT NULL DEFAULT '',
  hobby TEXT NOT NULL DEFAULT '[]',
  brief TEXT NOT NULL DEFAULT '',
  child_status INTEGER,
  language TEXT NOT NULL DEFAULT '',
  tag TEXT NOT NULL DEFAULT '[]',
  popularity INTEGER NOT NULL DEFAULT 0,
  delete_type INTEGER NOT NULL DEFAULT 0,
  delete_requested_at INTEGER,
  delete_reason_id INTEGER,
  delete_mark TEXT NOT NULL DEFAULT '',
  removed_at INTEGER,
  suspended_at INTEGER,
  created_at INTEGER NOT NULL,
  last_active_at INTEGER NOT NULL
);
CREATE INDEX members_created ON members (created_at);
CREATE INDEX members_popularity ON members (popularity);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  chat_token_hash TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX sessions_member ON sessions (member_id);

CREATE TABLE push_settings (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  is_push INTEGER NOT NULL,
  PRIMARY KEY (member_id, type)
);

CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  unique_id TEXT NOT NULL,
  device_token TEXT,
  firebase_token TEXT,
  device_info TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (member_id, unique_id)
);

CREATE TABLE upload_tokens (
  token_hash TEXT PRIMARY KEY,
  member_id INTEGER REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE pictures (
  key TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  hash TEXT NOT NULL,
  member_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE photos (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  url TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  is_visible INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX photos_member ON photos (member_id, type, created_at);
CREATE INDEX photos_feed ON photos (type, created_at);
CREATE TABLE photo_likes (
  photo_id INTEGER NOT NULL REFERENCES photos (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (photo_id, member_id)
);
CREATE TABLE photo_comments (
  id INTEGER PRIMARY KEY,
  photo_id INTEGER NOT NULL REFERENCES photos (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX photo_comments_photo ON photo_comments (photo_id, created_at);

-- One row per member and target: the latest like (1) or pass (2). A match is two likes.
CREATE TABLE swipes (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  target_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  action INTEGER NOT NULL CHECK (action IN (1, 2)),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, target_id),
  CHECK (member_id <> target_id)
);
CREATE INDEX swipes_target ON swipes (target_id, action, created_at);

CREATE TABLE visits (
  visitor_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  count INTEGER NOT NULL DEFAULT 1,
  last_visit_at INTEGER NOT NULL,
  PRIMARY KEY (visitor_id, member_id),
  CHECK (visitor_id <> member_id)
);
CREATE INDEX visits_member ON visits (member_id, last_visit_at);

CREATE TABLE blocks (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  blocked_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, blocked_id),
  CHECK (member_id <> blocked_id)
);
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  reporter_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  reason_id INTEGER REFERENCES reasons (id),
  created_at INTEGER NOT NULL
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);

-- Messages from the service to one member: 1 system, 2 notification, 3 activity.
CREATE TABLE system_messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX system_messages_member ON system_messages (member_id, type, created_at);

-- When a member last opened each kind of new-news list; newer items count as new.
CREATE TABLE news_seen (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  seen_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, key)
);

-- A private conversation between two members; member_a < member_b.
CREATE TABLE conversations (
  id INTEGER PRIMARY KEY,
  member_a INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  member_b INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_message_at INTEGER NOT NULL,
  UNIQUE (member_a, member_b),
  CHECK (member_a < member_b)
);
CREATE TABLE conversation_state (
  conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  read_up_to INTEGER NOT NULL DEFAULT 0,
  hidden_before INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (conversation_id, member_id)
);
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations (id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  kind TEXT NOT NULL DEFAULT 'text',
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX chat_messages_conversation ON chat_messages (conversation_id, id);

-- Password-reset codes: stored as hashes, single use, short-lived.
CREATE TABLE reset_codes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX reset_codes_member ON reset_codes (member_id, created_at);
`,
  },
  {
    version: 2,
    name: 'devices bound per session; chat lookups',
    sql: `
-- A token refresh names no device, only the session it comes from.
ALTER TABLE devices ADD COLUMN session_id INTEGER REFERENCES sessions (id) ON DELETE SET NULL;
CREATE INDEX devices_session ON devices (session_id);
CREATE INDEX devices_firebase ON devices (firebase_token);
CREATE INDEX conversations_member_b ON conversations (member_b, last_message_at);
CREATE INDEX conversations_member_a ON conversations (member_a, last_message_at);
`,
  },
  {
    version: 3,
    name: 'system messages name the member they are about and carry pictures',
    sql: `
-- The member a notification is about; the message outlives a removed member, the link does not.
ALTER TABLE system_messages ADD COLUMN from_member_id INTEGER REFERENCES members (id) ON DELETE SET NULL;
-- Picture addresses of the message, as a JSON list (replies to feedback quote its pictures).
ALTER TABLE system_messages ADD COLUMN images TEXT NOT NULL DEFAULT '[]';
`,
  },
  {
    version: 4,
    name: 'feedback carries its subject',
    sql: `
ALTER TABLE feedback ADD COLUMN subject TEXT NOT NULL DEFAULT '';
`,
  },
  {
    version: 5,
    name: 'sign-up tokens carry one avatar and one sign-up; pictures remember their token and size',
    sql: `
-- A sign-up token is issued for the address and user name its check passed; it carries one
-- upload (the avatar) and one sign-up.
ALTER TABLE upload_tokens ADD COLUMN signup_email TEXT;
ALTER TABLE upload_tokens ADD COLUMN signup_login_name TEXT;
ALTER TABLE upload_tokens ADD COLUMN uploaded_at INTEGER;
ALTER TABLE upload_tokens ADD COLUMN used_at INTEGER;
-- The token a picture came with: a sign-up claims only the avatar uploaded with its own token.
ALTER TABLE pictures ADD COLUMN upload_token_hash TEXT;
ALTER TABLE pictures ADD COLUMN width INTEGER;
ALTER TABLE pictures ADD COLUMN height INTEGER;
CREATE INDEX pictures_upload_token ON pictures (upload_token_hash);
`,
  },
  {
    version: 6,
    name: 'session pruning; member lists in SQL',
    sql: `
CREATE INDEX sessions_expiry ON sessions (expires_at);
CREATE INDEX sessions_revoked ON sessions (revoked_at) WHERE revoked_at IS NOT NULL;
CREATE INDEX blocks_blocked ON blocks (blocked_id, member_id);

-- Visible album photos per member, kept by the triggers below, so lists filter and show it
-- without counting photos per member.
ALTER TABLE members ADD COLUMN photos_count INTEGER NOT NULL DEFAULT 0;
UPDATE members SET photos_count = (SELECT COUNT(*) FROM photos p WHERE p.member_id = members.id AND p.type = 0 AND p.is_visible = 1);
CREATE TRIGGER photos_count_insert AFTER INSERT ON photos WHEN NEW.type = 0 AND NEW.is_visible = 1
BEGIN UPDATE members SET photos_count = photos_count + 1 WHERE id = NEW.member_id; END;
CREATE TRIGGER photos_count_delete AFTER DELETE ON photos WHEN OLD.type = 0 AND OLD.is_visible = 1
BEGIN UPDATE members SET photos_count = photos_count - 1 WHERE id = OLD.member_id; END;
CREATE TRIGGER photos_count_update AFTER UPDATE OF member_id, type, is_visible ON photos
BEGIN
  UPDATE members SET photos_count = photos_count - 1 WHERE id = OLD.member_id AND OLD.type = 0 AND OLD.is_visible = 1;
  UPDATE members SET photos_count = photos_count + 1 WHERE id = NEW.member_id AND NEW.type = 0 AND NEW.is_visible = 1;
END;

-- The address as the place filter compares it: its levels, trimmed and in lower case, joined
-- by ",". place_key() is registered by openDatabase.
ALTER TABLE members ADD COLUMN place_key TEXT NOT NULL DEFAULT '';
UPDATE members SET place_key = place_key(address);
CREATE TRIGGER members_place_insert AFTER INSERT ON members
BEGIN UPDATE members SET place_key = place_key(NEW.address) WHERE id = NEW.id; END;
CREATE TRIGGER members_place_update AFTER UPDATE OF address ON members
BEGIN UPDATE members SET place_key = place_key(NEW.address) WHERE id = NEW.id; END;

-- The centre of the member's distance cell (0.03 degree, as cellCentre has it) as a point on the
-- unit sphere, so the Distance list orders by plain arithmetic: the straight-line distance between
-- two such points grows with the great-circle distance.
ALTER TABLE members ADD COLUMN cell_x REAL;
ALTER TABLE members ADD COLUMN cell_y REAL;
ALTER TABLE members ADD COLUMN cell_z REAL;
CREATE TRIGGER members_cell_insert AFTER INSERT ON members WHEN NEW.lat IS NOT NULL AND NEW.lng IS NOT NULL
BEGIN
  UPDATE members SET
    cell_x = cos(radians(round(NEW.lat / 0.03) * 0.03)) * cos(radians(round(NEW.lng / 0.03) * 0.03)),
    cell_y = cos(radians(round(NEW.lat / 0.03) * 0.03)) * sin(radians(round(NEW.lng / 0.03) * 0.03)),
    cell_z = sin(radians(round(NEW.lat / 0.03) * 0.03))
  WHERE id = NEW.id;
END;
CREATE TRIGGER members_cell_update AFTER UPDATE OF lat, lng ON members
BEGIN
  UPDATE members SET
    cell_x = cos(radians(round(NEW.lat / 0.03) * 0.03)) * cos(radians(round(NEW.lng / 0.03) * 0.03)),
    cell_y = cos(radians(round(NEW.lat / 0.03) * 0.03)) * sin(radians(round(NEW.lng / 0.03) * 0.03)),
    cell_z = sin(radians(round(NEW.lat / 0.03) * 0.03))
  WHERE id = NEW.id;
END;
UPDATE members SET lat = lat WHERE lat IS NOT NULL AND lng IS NOT NULL;

-- Raised by every change that can change who is in a member list, so counts of a list can be
-- kept until then.
CREATE TABLE list_generation (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT INTO list_generation (id, n) VALUES (1, 0);
CREATE TRIGGER list_generation_insert AFTER INSERT ON members BEGIN UPDATE list_generation SET n = n + 1; END;
CREATE TRIGGER list_generation_delete AFTER DELETE ON members BEGIN UPDATE list_generation SET n = n + 1; END;
CREATE TRIGGER list_generation_update
AFTER UPDATE OF removed_at, suspended_at, delete_type, sex, age, head_img, photos_count, place_key, lat, lng ON members
BEGIN UPDATE list_generation SET n = n + 1; END;

-- The listed members (not removed, suspended or being disabled) in the orders the lists use.
CREATE INDEX members_listed_popular ON members (popularity DESC, id)
  WHERE removed_at IS NULL AND suspended_at IS NULL AND delete_type <> 1;
CREATE INDEX members_listed_newest ON members (created_at DESC, id DESC)
  WHERE removed_at IS NULL AND suspended_at IS NULL AND delete_type <> 1;
CREATE INDEX members_listed_place ON members (place_key)
  WHERE removed_at IS NULL AND suspended_at IS NULL AND delete_type <> 1;
CREATE INDEX members_listed_position ON members (lat, lng, sex, age, cell_x, cell_y, cell_z)
  WHERE removed_at IS NULL AND suspended_at IS NULL AND delete_type <> 1 AND lat IS NOT NULL AND lng IS NOT NULL;
`,
  },
  {
    version: 7,
    name: 'member lists read stored public faces',
    sql: `
-- Each member's public face as the lists send it, up to the fields that change by themselves or
-- with time (see publicFace), written by public_face() (registered by openDatabase) and kept by
-- the triggers below, so a page of a list reads one text per member. A change to what the face
-- shows needs a new step that writes every face again.
CREATE TABLE member_faces (
  member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  face TEXT NOT NULL
);
CREATE VIEW member_face_values AS
SELECT m.id AS member_id, public_face(m.id, m.name, m.head_img, m.age, m.sex, m.sex_like, m.sexual_orientation, m.marital_status, m.shape,
    m.race, m.height, m.weight, m.address, m.sign, m.hobby,
    (SELECT name FROM choice_items WHERE list = 'sex' AND id = m.sex),
    (SELECT name FROM choice_items WHERE list = 'sexual_orientation' AND id = m.sexual_orientation),
    (SELECT name FROM choice_items WHERE list = 'marital_status' AND id = m.marital_status),
    (SELECT name FROM choice_items WHERE list = 'shape' AND id = m.shape),
    (SELECT name FROM choice_items WHERE list = 'race' AND id = m.race)) AS face
FROM members m;
INSERT INTO member_faces (member_id, face) SELECT member_id, face FROM member_face_values;
CREATE TRIGGER member_faces_insert AFTER INSERT ON members
BEGIN INSERT OR REPLACE INTO member_faces (member_id, face) SELECT member_id, face FROM member_face_values WHERE member_id = NEW.id; END;
CREATE TRIGGER member_faces_update
AFTER UPDATE OF id, name, head_img, age, sex, sex_like, sexual_orientation, marital_status, shape, race, height, weight, address, sign, hobby ON members
BEGIN
  DELETE FROM member_faces WHERE member_id = OLD.id AND OLD.id <> NEW.id;
  INSERT OR REPLACE INTO member_faces (member_id, face) SELECT member_id, face FROM member_face_values WHERE member_id = NEW.id;
END;
-- The labels are reference data, written with the database; should one change, every face is written again.
CREATE TRIGGER member_faces_labels_insert AFTER INSERT ON choice_items
BEGIN INSERT OR REPLACE INTO member_faces (member_id, face) SELECT member_id, face FROM member_face_values; END;
CREATE TRIGGER member_faces_labels_update AFTER UPDATE ON choice_items
BEGIN INSERT OR REPLACE INTO member_faces (member_id, face) SELECT member_id, face FROM member_face_values; END;
CREATE TRIGGER member_faces_labels_delete AFTER DELETE ON choice_items
BEGIN INSERT OR REPLACE INTO member_faces (member_id, face) SELECT member_id, face FROM member_face_values; END;
`,
  },
  {
    version: 8,
    name: 'places members signed in from; reset codes remember where they were asked',
    sql: `
-- Where a member has signed in from (a client address as limits count it, kept only as a keyed
-- hash): such a place is the owner's, so strangers elsewhere cannot stop its resets or log-ins.
CREATE TABLE sign_in_places (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  place_hash TEXT NOT NULL,
  last_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, place_hash)
) WITHOUT ROWID;
-- The place a reset code was asked from (same hash): a try from elsewhere cannot touch it.
ALTER TABLE reset_codes ADD COLUMN asked_from TEXT NOT NULL DEFAULT '';
`,
  },
];
