-- One row every host reads before it serves a cached feed page: any write to what the feed shows moves it, so a
-- page cached by any process over the database is rebuilt after a change made by any other.
CREATE TABLE cache_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  v  INTEGER NOT NULL
);
INSERT INTO cache_version (id, v) VALUES (1, 0);
CREATE TRIGGER posts_ins AFTER INSERT ON posts BEGIN UPDATE cache_version SET v = v + 1; END;
CREATE TRIGGER posts_upd AFTER UPDATE ON posts BEGIN UPDATE cache_version SET v = v + 1; END;
CREATE TRIGGER posts_del AFTER DELETE ON posts BEGIN UPDATE cache_version SET v = v + 1; END;
CREATE TRIGGER post_photos_ins AFTER INSERT ON post_photos BEGIN UPDATE cache_version SET v = v + 1; END;
CREATE TRIGGER post_photos_upd AFTER UPDATE ON post_photos BEGIN UPDATE cache_version SET v = v + 1; END;
CREATE TRIGGER post_photos_del AFTER DELETE ON post_photos BEGIN UPDATE cache_version SET v = v + 1; END;
CREATE TRIGGER post_likes_ins AFTER INSERT ON post_likes BEGIN UPDATE cache_version SET v = v + 1; END;
CREATE TRIGGER post_likes_del AFTER DELETE ON post_likes BEGIN UPDATE cache_version SET v = v + 1; END;
CREATE TRIGGER comments_ins AFTER INSERT ON comments BEGIN UPDATE cache_version SET v = v + 1; END;
CREATE TRIGGER comments_del AFTER DELETE ON comments BEGIN UPDATE cache_version SET v = v + 1; END;
CREATE TRIGGER users_shown AFTER UPDATE OF nickname, avatar ON users BEGIN UPDATE cache_version SET v = v + 1; END;
CREATE TRIGGER users_del AFTER DELETE ON users BEGIN UPDATE cache_version SET v = v + 1; END;
