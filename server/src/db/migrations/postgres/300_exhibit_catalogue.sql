-- An institution's own catalogue of exhibits, matched against visitors' photos. Facts keep their catalogue order
-- as a JSON list of {label, value}.
CREATE TABLE exhibits (
  id           TEXT PRIMARY KEY,
  title        TEXT NOT NULL,
  facts        TEXT NOT NULL,
  introduction TEXT NOT NULL,
  placard      TEXT,
  latitude     DOUBLE PRECISION,
  longitude    DOUBLE PRECISION,
  imported_at  BIGINT NOT NULL
);
-- Each photo's keypoints are stored beside it so that a host builds its index without decoding a photo.
CREATE TABLE exhibit_photos (
  exhibit_id  TEXT NOT NULL REFERENCES exhibits (id) ON DELETE CASCADE,
  position    INTEGER NOT NULL,
  file_name   TEXT NOT NULL,
  source_name TEXT NOT NULL,
  keypoints   BYTEA NOT NULL,
  PRIMARY KEY (exhibit_id, position)
);
-- Moved by every import and removal, so that every host over the database knows when to rebuild its index.
CREATE TABLE exhibit_catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  v  INTEGER NOT NULL
);
INSERT INTO exhibit_catalogue_version (id, v) VALUES (1, 0);
