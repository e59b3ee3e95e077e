-- Each picture upload form handed out, for the hourly cap per account. Rows older than an hour
-- are swept.
CREATE TABLE upload_forms (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX upload_forms_user ON upload_forms(user_id, created_at);
