-- Request rates counted for every host over the database: one row per route and client (or user), the hits in its
-- current window.
CREATE TABLE rate_counters (
  key          TEXT    PRIMARY KEY,
  window_start INTEGER NOT NULL,
  hits         INTEGER NOT NULL
);
CREATE INDEX rate_counters_window ON rate_counters (window_start);
