-- Access tokens already exchanged for a new one, by their hash: after a short overlap for requests already on
-- their way, a second exchange of the same token is refused. A row is kept while the token could still be
-- exchanged at all.
CREATE TABLE retired_tokens (
  token_hash TEXT    PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  retired_at INTEGER NOT NULL,
  forget_at  INTEGER NOT NULL
);
CREATE INDEX retired_tokens_forget_at ON retired_tokens (forget_at);
