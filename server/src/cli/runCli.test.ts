/*
 * Checks how the command line answers bad arguments and a call for help, through the exit code and
 * the printed lines.
 */
import { describe, expect, it } from 'vitest';
import { useCli } from '../../test/cli';

const { run } = useCli();

describe('bad arguments', () => {
  // Each row breaks one rule: 70000 lies above the highest port 65535, a deck size of 0 below the
  // minimum of 1, and a certificate comes without its key. The empty row prints the usage, yet
  // still ends with 2.
  it.each([
    [['launch']],
    [[]],
    [['serve', '--port', '70000']],
    [['serve', '--port', 'http']],
    [['serve', '--deck-size', '0']],
    [['serve', '--tls-cert', 'cert.pem']],
    [['serve', '--verbose']],
    [['serve', 'now']],
    [['import']],
    [['import', 'a.json', 'b.json']],
    [['notifications']],
    [['notifications', 'purge']],
    [['notifications', 'remove', 'first']],
  ])('%j ends with exit code 2', async (argv) => {
    expect((await run(...argv)).exitCode).toBe(2);
  });

  it('prints the commands for --help', async () => {
    const { exitCode, lines } = await run('--help');
    expect(exitCode).toBe(0);
    expect(lines[0]).toContain('serve [--host 127.0.0.1] [--port 3008]');
  });
});
