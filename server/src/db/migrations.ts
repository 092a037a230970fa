// Numbered schema steps. A database remembers which steps it has taken in `migrations`; new steps
// are appended here and never edited once shipped, so an existing `.data/` database is upgraded in
// place instead of being dropped. Times are milliseconds since the epoch; lists are JSON texts.
export type Migration = { version: number; name: string; sql: string };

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
];
