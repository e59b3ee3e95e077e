-- Requests counted per route and client address, for every instance on the database. A row's
-- window ends at reset_at; rows past it are swept.
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  hits INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
CREATE INDEX rate_limits_reset ON rate_limits(reset_at);
