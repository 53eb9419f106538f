-- Caption catalogues. Ids are fixed so that the app's choices stay meaningful across restarts.
CREATE TABLE moods (
  id         INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL,
  icon       TEXT    NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE styles (
  id         INTEGER PRIMARY KEY,
  name       TEXT    NOT NULL,
  icon       TEXT    NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
INSERT INTO moods (id, name, created_at) VALUES
  (1, 'Joyful', 0), (2, 'Calm', 0), (3, 'Nostalgic', 0), (4, 'Amazed', 0), (5, 'Curious', 0), (6, 'Romantic', 0);
INSERT INTO styles (id, name, created_at) VALUES
  (1, 'Poetic', 0), (2, 'Short and sweet', 0), (3, 'Storytelling', 0), (4, 'Witty', 0), (5, 'Informative', 0), (6, 'Hashtags', 0);

-- One publish step of a photo; ai_content is NULL when no mood was chosen (a plain recognition).
CREATE TABLE food_shares (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id        INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  mood_id        INTEGER REFERENCES moods (id),
  style_id       INTEGER REFERENCES styles (id),
  user_content   TEXT    NOT NULL DEFAULT '',
  photo_name     TEXT    NOT NULL,
  watermark_name TEXT    NOT NULL,
  ai_content     TEXT,
  version        INTEGER NOT NULL DEFAULT 0,
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
);
CREATE INDEX food_shares_user ON food_shares (user_id);

-- Community posts. Like and comment counts are counted, never stored, so they stay right when an account
-- (and with it its likes and comments) is deleted.
CREATE TABLE posts (
  id               INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id          INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title            TEXT    NOT NULL DEFAULT '',
  content          TEXT    NOT NULL DEFAULT '',
  identify_type    INTEGER,
  display_quantity INTEGER NOT NULL DEFAULT 1,
  food_share_id    INTEGER REFERENCES food_shares (id) ON DELETE SET NULL,
  viewed_times     INTEGER NOT NULL DEFAULT 0,
  version          INTEGER NOT NULL DEFAULT 0,
  created_at       INTEGER NOT NULL,
  updated_at       INTEGER NOT NULL
);
CREATE INDEX posts_user ON posts (user_id, id);

CREATE TABLE post_photos (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id           INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  position          INTEGER NOT NULL,
  file_name         TEXT    NOT NULL,
  number            TEXT    NOT NULL DEFAULT '',
  width             INTEGER NOT NULL DEFAULT 0,
  height            INTEGER NOT NULL DEFAULT 0,
  recognition_json  TEXT,
  introduction      TEXT,
  latitude          TEXT,
  longitude         TEXT,
  country           TEXT,
  province          TEXT,
  address           TEXT,
  detail_address    TEXT,
  version           INTEGER NOT NULL DEFAULT 0,
  created_at        INTEGER NOT NULL,
  updated_at        INTEGER NOT NULL,
  UNIQUE (post_id, position)
);

CREATE TABLE post_likes (
  post_id    INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (post_id, user_id)
);
CREATE INDEX post_likes_user ON post_likes (user_id, created_at);

-- Comments on a post; parent_id makes a reply to another comment of the same post.
CREATE TABLE comments (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  post_id    INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  parent_id  INTEGER REFERENCES comments (id) ON DELETE CASCADE,
  comment    TEXT    NOT NULL,
  version    INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX comments_post ON comments (post_id, parent_id, id);
CREATE INDEX comments_parent ON comments (parent_id, id);
