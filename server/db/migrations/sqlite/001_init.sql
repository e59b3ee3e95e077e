-- Times are milliseconds since the epoch.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  is_verified INTEGER NOT NULL DEFAULT 0,
  is_social_login INTEGER NOT NULL DEFAULT 0,
  image_key TEXT,
  push_enabled INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE identities (
  platform TEXT NOT NULL,
  subject TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (platform, subject)
);

CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX tokens_user ON tokens(user_id);

CREATE TABLE devices (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_token TEXT NOT NULL,
  device_type TEXT NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_token)
);

-- One live code per account and purpose; only its keyed hash is kept.
CREATE TABLE codes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('email', 'password')),
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, purpose)
);

CREATE TABLE code_sends (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  ip TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX code_sends_user ON code_sends(user_id, created_at);
CREATE INDEX code_sends_ip ON code_sends(ip, created_at);

CREATE TABLE code_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX code_failures_user ON code_failures(user_id, created_at);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  to_addr TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX outbox_to ON outbox(to_addr, id);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  is_mixer INTEGER NOT NULL DEFAULT 0,
  is_unlockable INTEGER NOT NULL DEFAULT 0,
  position INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE sounds (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  position INTEGER NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);

-- Mixes are listed as sounds of the mixes category, and sound ids must stay unique across
-- categories, so mix ids live in their own range far above the catalogue's.
CREATE TABLE mixes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  file_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX mixes_user ON mixes(user_id, id);
INSERT INTO sqlite_sequence (name, seq) VALUES ('mixes', 100000);

CREATE TABLE mix_entries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mix_id INTEGER NOT NULL REFERENCES mixes(id) ON DELETE CASCADE,
  sound_id INTEGER NOT NULL REFERENCES sounds(id),
  volume INTEGER NOT NULL CHECK (volume BETWEEN 1 AND 10),
  position INTEGER NOT NULL
);
CREATE INDEX mix_entries_mix ON mix_entries(mix_id, position);

CREATE TABLE report_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  instance_id INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE report_reasons (
  report_id INTEGER NOT NULL REFERENCES reports(id) ON DELETE CASCADE,
  report_type_id INTEGER NOT NULL REFERENCES report_types(id),
  PRIMARY KEY (report_id, report_type_id)
);

-- A pre-signed picture upload: issued to one account, usable once.
CREATE TABLE uploads (
  key TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  completed_at INTEGER,
  size INTEGER
);
CREATE INDEX uploads_user ON uploads(user_id);
