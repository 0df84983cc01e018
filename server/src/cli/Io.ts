/** Where the command line writes: standard output for results, standard error for problems. */
export interface Io {
  out(line: string): void;
  err(line: string): void;
}

/** What a command may take from its surroundings; tests fix the clock and the bundled content. */
export interface CliContext {
  now: () => Date;
  /** The folder of the bundled content; the one shipped with the server when absent. */
  contentFolder?: string;
  /** The environment the command reads its defaults from; the process's own when absent. */
  env?: NodeJS.ProcessEnv;
  /** Where the server's JSON log lines go; standard output when absent. */
  logStream?: { write(line: string): void };
}

export const processIo: Io = {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
};
