import { describe, expect, it } from 'vitest';
import { createOptions } from './options';

describe('the option catalogue', () => {
  it.each([
    [
      'iHaveNever',
      "Ich hab' noch nie",
      'Du hast schon mal "Ich hab\' noch nie" gespielt? Ein Strafpunkt für dich!',
    ],
    [
      'holdMyBeer',
      'Hold my beer!',
      '"Halt mein Bier, ich mach das!" - Eine Sammlung verrücktester Aufgaben.',
    ],
  ])('keeps the quotation marks inside the texts of %s', (technicalName, name, info) => {
    const option = createOptions('mode').find((candidate) => candidate.technicalName === technicalName);
    expect(option?.name.de).toBe(name);
    expect(option?.info.de).toBe(info);
  });

  it('gives every option an English name and info', () => {
    const all = [...createOptions('mode'), ...createOptions('config'), ...createOptions('level')];
    expect(all).toHaveLength(11);
    for (const option of all) {
      expect(option.name.en).toBeTruthy();
      expect(option.info.en).toBeTruthy();
    }
  });

  it('names the partner configuration "Relation mode" in English', () => {
    expect(createOptions('config')[1].name.translate('en')).toBe('Relation mode');
  });
});
