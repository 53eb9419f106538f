-- How far from a sited entry its photos count as taken near it, when its catalogue sets that; NULL keeps the
-- host's default.
ALTER TABLE exhibits ADD COLUMN radius_km REAL;
