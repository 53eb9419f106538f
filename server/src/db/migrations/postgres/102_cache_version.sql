-- One row every host reads before it serves a cached feed page: any write to what the feed shows moves it, so a
-- page cached by any process over the database is rebuilt after a change made by any other.
CREATE TABLE cache_version (
  id BIGINT PRIMARY KEY CHECK (id = 1),
  v  BIGINT NOT NULL
);
INSERT INTO cache_version (id, v) VALUES (1, 0);
CREATE FUNCTION bump_cache_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  UPDATE cache_version SET v = v + 1;
  RETURN NULL;
END $$;
CREATE TRIGGER posts_changed AFTER INSERT OR UPDATE OR DELETE ON posts FOR EACH STATEMENT EXECUTE FUNCTION bump_cache_version();
CREATE TRIGGER post_photos_changed AFTER INSERT OR UPDATE OR DELETE ON post_photos FOR EACH STATEMENT EXECUTE FUNCTION bump_cache_version();
CREATE TRIGGER post_likes_changed AFTER INSERT OR DELETE ON post_likes FOR EACH STATEMENT EXECUTE FUNCTION bump_cache_version();
CREATE TRIGGER comments_changed AFTER INSERT OR DELETE ON comments FOR EACH STATEMENT EXECUTE FUNCTION bump_cache_version();
CREATE TRIGGER users_shown AFTER UPDATE OF nickname, avatar ON users FOR EACH STATEMENT EXECUTE FUNCTION bump_cache_version();
CREATE TRIGGER users_deleted AFTER DELETE ON users FOR EACH STATEMENT EXECUTE FUNCTION bump_cache_version();
