CREATE TABLE feedbacks (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type             TEXT    NOT NULL,
  content          TEXT    NOT NULL,
  feedback_version INTEGER,
  project_type     INTEGER NOT NULL DEFAULT 1,
  medias           TEXT    NOT NULL DEFAULT '[]',
  created_at       INTEGER NOT NULL,
  -- local date and time text, so the review can filter by a year, month or day prefix
  created_text     TEXT    NOT NULL
);
CREATE INDEX feedbacks_created ON feedbacks (created_text);

-- Each set adds a row; the newest is the published version.
CREATE TABLE versions (
  id           INTEGER PRIMARY KEY AUTOINCREMENT,
  version_name TEXT,
  now          TEXT    NOT NULL,
  news         TEXT    NOT NULL,
  is_update    INTEGER NOT NULL DEFAULT 0,
  link         TEXT,
  remark       TEXT,
  set_by       INTEGER REFERENCES users (id) ON DELETE SET NULL,
  created_at   INTEGER NOT NULL
);

CREATE TABLE analytics_events (
  id          INTEGER PRIMARY KEY AUTOINCREMENT,
  name        TEXT    NOT NULL,
  params      TEXT    NOT NULL,
  received_at INTEGER NOT NULL
);
