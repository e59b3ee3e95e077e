-- Limits that slow a guesser without shutting the owner out. Client addresses are kept only as
-- keyed hashes of their network (an IPv4 address or an IPv6 /64).

-- A failed sign-in also names where it came from: one address's guesses lock only that
-- address out of the account; a far higher count over every address is the backstop.
ALTER TABLE login_failures ADD COLUMN address_key TEXT NOT NULL DEFAULT '';
CREATE INDEX login_failures_pair ON login_failures(user_id, address_key, created_at);
CREATE INDEX login_failures_address ON login_failures(address_key, created_at);

-- Addresses that signed in to an account, or proved its mailbox with a reset code; the
-- account-wide backstops do not hold them up.
CREATE TABLE known_addresses (
  user_id BIGINT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  address_key TEXT NOT NULL,
  expires_at BIGINT NOT NULL,
  PRIMARY KEY (user_id, address_key)
);
CREATE INDEX known_addresses_expiry ON known_addresses(expires_at);

-- A code's tries from the address that asked for it, and from every other address, are
-- counted apart, so guesses from elsewhere cannot use up the owner's fresh code.
ALTER TABLE codes ADD COLUMN requester_key TEXT NOT NULL DEFAULT '';
ALTER TABLE codes ADD COLUMN other_attempts INTEGER NOT NULL DEFAULT 0;
ALTER TABLE code_failures ADD COLUMN address_key TEXT NOT NULL DEFAULT '';
CREATE INDEX code_failures_pair ON code_failures(user_id, address_key, created_at);
