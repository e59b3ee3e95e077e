-- Failed password sign-ins of each account, whatever the client address or server instance.
CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX login_failures_user ON login_failures(user_id, created_at);
CREATE INDEX login_failures_time ON login_failures(created_at);
