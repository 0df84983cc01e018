/** The process environment, or a fixed one in tests. */
export type Environment = NodeJS.ProcessEnv;

/** A variable's value; unset or blank means not given. The process's own environment when none is given. */
export function fromEnv(env: Environment | undefined, name: string): string | undefined {
  const value = (env ?? process.env)[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}
