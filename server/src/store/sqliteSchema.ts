/** The schema of the SQLite store; PRAGMA user_version counts the migrations applied. */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE task (
    id TEXT PRIMARY KEY,
    mode TEXT NOT NULL CHECK (mode IN ('main', 'iHaveNever', 'democracy', 'charades', 'whoAmI', 'holdMyBeer')),
    level TEXT NOT NULL CHECK (level IN ('starter', 'crazy', 'hot')),
    bar INTEGER NOT NULL CHECK (bar IN (0, 1)),
    partner INTEGER NOT NULL CHECK (partner IN (0, 1)),
    family INTEGER NOT NULL CHECK (family IN (0, 1)),
    drinking INTEGER NOT NULL CHECK (drinking IN (0, 1)),
    time INTEGER NOT NULL CHECK (time >= 0),
    heading_de TEXT NOT NULL, heading_en TEXT NOT NULL,
    text_de TEXT NOT NULL, text_en TEXT NOT NULL,
    info_de TEXT NOT NULL, info_en TEXT NOT NULL,
    source TEXT NOT NULL CHECK (source IN ('bundled', 'imported'))
  ) STRICT;
  CREATE TABLE notification (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    heading_de TEXT NOT NULL, heading_en TEXT NOT NULL,
    text_de TEXT NOT NULL, text_en TEXT NOT NULL,
    action_text_de TEXT NOT NULL, action_text_en TEXT NOT NULL,
    action_url TEXT NOT NULL,
    valid_from TEXT NOT NULL,
    valid_until TEXT NOT NULL
  ) STRICT;
  CREATE TABLE bundled_notification_seen (key TEXT PRIMARY KEY) STRICT;
  CREATE TABLE setting (name TEXT PRIMARY KEY, value TEXT NOT NULL) STRICT;
  `,
];
