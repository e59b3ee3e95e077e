-- The store this database belongs to: a random id, written into MEDIA_DIR too, so that a database
-- started beside another store's media folder is told apart. One row, written once at start.
CREATE TABLE store_identity (
  id TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);
