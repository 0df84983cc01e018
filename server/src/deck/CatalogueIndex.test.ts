import { describe, expect, it } from 'vitest';
import { task, tasks } from '../../test/factories';
import { toWireTask } from '../catalogue/taskWireForm';
import { CatalogueIndex } from './CatalogueIndex';

describe('CatalogueIndex', () => {
  it('writes a deck as a JSON array of the tasks in their wire form, in deck order', () => {
    const umlauts = task('main-1', {
      text: { de: '[NAME], sag „Grüß Gott“ – laut!', en: '[NAME], say hi – loudly!' },
    });
    const index = CatalogueIndex.of([umlauts, task('main-2')]);
    expect(JSON.parse(index.replyOf([1, 0]).toString('utf8'))).toEqual([
      toWireTask(task('main-2')),
      toWireTask(umlauts),
    ]);
    expect(index.replyOf([]).toString('utf8')).toBe('[]');
  });

  it('keeps every task and id intact when the catalogue outgrows the first buffer of the build', () => {
    const many = tasks('main', 4000, {
      text: { de: `[NAME], ${'ä'.repeat(200)}`, en: `[NAME], ${'a'.repeat(200)}` },
    });
    const index = CatalogueIndex.of(many);
    const deck = [0, 1500, 2100, 3999];
    expect(JSON.parse(index.replyOf(deck).toString('utf8'))).toEqual(
      deck.map((ref) => toWireTask(many[ref])),
    );
    expect(deck.map((ref) => index.idOf(ref))).toEqual(['main-1', 'main-1501', 'main-2101', 'main-4000']);
  });
});
