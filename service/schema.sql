-- Tables shared by every module; each module adds its own in its `schema`.
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
-- The version of a record staff edit, for records whose own table has no column for it; an absent
-- row is version 1. An update names the version it read and is refused when it is stale.
CREATE TABLE IF NOT EXISTS record_versions (
  kind    TEXT NOT NULL,
  id      TEXT NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (kind, id)
);
