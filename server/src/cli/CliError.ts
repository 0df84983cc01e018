/** A failure the command line reports in one sentence, with the exit code that goes with it. */
export class CliError extends Error {
  constructor(
    message: string,
    readonly exitCode: number,
  ) {
    super(message);
  }

  /** Bad arguments: exit code 2. */
  static usage(message: string): CliError {
    return new CliError(message, 2);
  }

  /** A bad or unreadable file, or data that is not there: exit code 1. */
  static failure(message: string): CliError {
    return new CliError(message, 1);
  }
}
