export const USAGE = `Vantu game server

  serve [--host 127.0.0.1] [--port 3008] [--db data/vantu.sqlite] [--tls-cert FILE --tls-key FILE]
        [--deck-size N] [--min-version N] [--app DIR] [--log-level info] [--trust-proxy true|ADDRESSES]
        [--stop-deadline 10] [--workers 1]
      Serves the API and the built app. --host 0.0.0.0 opens it to the network. --deck-size and
      --min-version are saved in the store and stay for later starts. --workers N runs N processes
      (node:cluster) on the one port, to use N cores. HOST, PORT, VANTU_DB, VANTU_TLS_CERT,
      VANTU_TLS_KEY, VANTU_APP, LOG_LEVEL, VANTU_TRUST_PROXY, VANTU_STOP_DEADLINE and VANTU_WORKERS
      stand in for the flags that are not given.
  import FILE [--db FILE]
      Checks every task of FILE (a JSON array of tasks), then adds them or replaces those with the same
      id, all in one transaction. Any fault: nothing is imported.
  notifications list [--db FILE]
  notifications add --heading-de T --heading-en T --text-de T --text-en T --until WHEN [--from WHEN]
        [--action-text-de T --action-text-en T --action-url URL] [--db FILE]
      WHEN is an ISO 8601 date (2027-01-31: the whole day, UTC) or time with its zone (2027-01-31T18:00Z).
  notifications remove ID [--db FILE]
  backup FILE [--db FILE]
      Writes a consistent copy of an SQLite store to the new FILE, also while servers run on it.

Every command takes --db: an SQLite FILE (data/vantu.sqlite when none of --db, VANTU_DB, DATABASE_URL is set) or
a PostgreSQL connection string postgres://USER:PASSWORD@HOST:PORT/DATABASE, shared by several servers.

Exit codes: 0 done, 1 a bad file or a failure, 2 bad arguments.`;
