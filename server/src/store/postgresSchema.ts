/** The schema of the PostgreSQL store, one migration after the other; schema_migration records those applied. */
export const POSTGRES_MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE task (
    -- Binary order, as in the SQLite store, whatever the database's locale.
    id text COLLATE "C" PRIMARY KEY,
    mode text NOT NULL CHECK (mode IN ('main', 'iHaveNever', 'democracy', 'charades', 'whoAmI', 'holdMyBeer')),
    level text NOT NULL CHECK (level IN ('starter', 'crazy', 'hot')),
    bar boolean NOT NULL,
    partner boolean NOT NULL,
    family boolean NOT NULL,
    drinking boolean NOT NULL,
    time integer NOT NULL CHECK (time >= 0),
    heading_de text NOT NULL, heading_en text NOT NULL,
    text_de text NOT NULL, text_en text NOT NULL,
    info_de text NOT NULL, info_en text NOT NULL,
    source text NOT NULL CHECK (source IN ('bundled', 'imported'))
  );
  CREATE TABLE notification (
    id integer GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
    heading_de text NOT NULL, heading_en text NOT NULL,
    text_de text NOT NULL, text_en text NOT NULL,
    action_text_de text NOT NULL, action_text_en text NOT NULL,
    action_url text NOT NULL,
    valid_from timestamptz NOT NULL,
    valid_until timestamptz NOT NULL
  );
  CREATE TABLE bundled_notification_seen (key text PRIMARY KEY);
  CREATE TABLE setting (name text PRIMARY KEY, value text NOT NULL);
  `,
];

export const MIGRATION_TABLE = `
  CREATE TABLE IF NOT EXISTS schema_migration (
    version integer PRIMARY KEY,
    applied_at timestamptz NOT NULL DEFAULT now()
  )`;
