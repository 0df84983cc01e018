import { describe, expect, it } from 'vitest';
import { TIMEOUT_MS, VERSION_NUM } from './constants';

describe('constants', () => {
  it('fixes the version number and the time-out', () => {
    expect(VERSION_NUM).toBe(102);
    expect(TIMEOUT_MS).toBe(13000);
  });
});
