-- The sounds a listener marked as favourites: one row per account and catalogue sound, so two
-- devices adding or removing at once each change only their own rows.
CREATE TABLE favourites (
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sound_id BIGINT NOT NULL REFERENCES sounds(id) ON DELETE CASCADE,
  created_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, sound_id)
);
