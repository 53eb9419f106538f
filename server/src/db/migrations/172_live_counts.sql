-- Likes and comments come too often to drop every cached feed page by them, and moving the one row on each would
-- make every like wait for every other: a page reads its counts afresh instead.
DROP TRIGGER post_likes_ins;
DROP TRIGGER post_likes_del;
DROP TRIGGER comments_ins;
DROP TRIGGER comments_del;
