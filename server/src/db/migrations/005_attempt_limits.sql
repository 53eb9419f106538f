-- Attempts that limits count (code requests, wrong codes, wrong passwords per client). Kept in the database so
-- that every host process over it counts the same attempts; rows older than a day are pruned.
CREATE TABLE limit_events (
  key TEXT    NOT NULL,
  at  INTEGER NOT NULL
);
CREATE INDEX limit_events_key ON limit_events (key, at);

-- Wrong passwords of an address in a row; while locked_until is ahead, sign-in by password is refused.
CREATE TABLE password_lockouts (
  email           TEXT    PRIMARY KEY,
  failures        INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  locked_until    INTEGER NOT NULL
);
