import { describe, expect, it } from 'vitest';
import { DealtTasks, MAX_DEALT_BYTES, MAX_DEALT_IDS } from './DealtTasks';

function remembered(...ids: string[]): DealtTasks {
  const dealt = new DealtTasks();
  for (const id of ids) dealt.remember(id);
  return dealt;
}

describe('DealtTasks', () => {
  it('keeps the ids oldest first, and moves one dealt again to the newest end', () => {
    expect(remembered('a', 'b', 'c', 'a').ids).toEqual(['b', 'c', 'a']);
  });

  it('drops the oldest beyond the newest 500', () => {
    const ids = Array.from({ length: MAX_DEALT_IDS + 3 }, (_, i) => `t${i}`);
    expect(remembered(...ids).ids).toEqual(ids.slice(3));
  });

  it('drops the oldest while the ids and their commas would pass 8 KiB', () => {
    // 64-character ids: 127 of them and their commas make 8255 bytes, so 126 remain.
    const ids = Array.from({ length: 130 }, (_, i) => `${i}`.padStart(64, 'x'));
    const kept = remembered(...ids).ids;
    expect(kept).toEqual(ids.slice(-126));
    expect(kept.join(',').length).toBeLessThanOrEqual(MAX_DEALT_BYTES);
  });

  it('counts the commas right when the same long id comes again', () => {
    const long = 'x'.repeat(64);
    const dealt = remembered(...Array.from({ length: 126 }, (_, i) => `${i}`.padStart(64, 'y')), long, long);
    expect(dealt.ids.join(',').length).toBeLessThanOrEqual(MAX_DEALT_BYTES);
    expect(dealt.ids).toHaveLength(126);
  });

  it.each(['', 'main 1', 'main,1', 'ä', 'x'.repeat(65)])('passes over %j, which is no task id', (id) => {
    expect(remembered('a', id).ids).toEqual(['a']);
  });
});
