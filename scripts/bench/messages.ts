/** What the benchmark's child processes report to it. */
export type BenchMessage =
  | { kind: 'listening'; address: string }
  | { kind: 'rss'; bytes: number }
  | { kind: 'populated'; tasks: number; committedAt: number }
  | {
      kind: 'compose';
      tasks: number;
      loadMs: number;
      meanDeckMs: number;
      p99DeckMs: number;
      rssBytes: number;
    };
