-- The sounds a listener marked as favourites: one row per account and catalogue sound, so two
-- devices adding or removing at once each change only their own rows.
CREATE TABLE favourites (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sound_id INTEGER NOT NULL REFERENCES sounds(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, sound_id)
);
