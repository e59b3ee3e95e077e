-- Sessions end after a time without use; this finds the idle ones quickly.
CREATE INDEX tokens_last_used ON tokens(last_used_at);
