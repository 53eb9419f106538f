-- Likes and comments come too often to drop every cached feed page by them, and moving the one row on each would
-- make every like wait for every other: a page reads its counts afresh instead.
DROP TRIGGER post_likes_changed ON post_likes;
DROP TRIGGER comments_changed ON comments;

-- Each host keeps the feed's version and the users' token versions in memory and hears of a change here, once it
-- is committed.
CREATE FUNCTION notify_cache_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('arvento_versions', 'c:' || NEW.v);
  RETURN NULL;
END $$;
CREATE TRIGGER cache_version_moved AFTER UPDATE ON cache_version FOR EACH ROW EXECUTE FUNCTION notify_cache_version();

CREATE FUNCTION notify_token_version() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  PERFORM pg_notify('arvento_versions', 'u:' || OLD.id);
  RETURN NULL;
END $$;
CREATE TRIGGER token_version_moved AFTER UPDATE OF token_version ON users FOR EACH ROW
  WHEN (OLD.token_version IS DISTINCT FROM NEW.token_version) EXECUTE FUNCTION notify_token_version();
CREATE TRIGGER user_gone AFTER DELETE ON users FOR EACH ROW EXECUTE FUNCTION notify_token_version();
