-- What a photo's publish and post steps produced, by its serial number, so that a step the app repeats after a
-- lost answer answers the first result instead of making a second record.
CREATE TABLE serial_steps (
  user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  number     TEXT    NOT NULL,
  step       TEXT    NOT NULL,
  result_id  INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, number, step)
);
