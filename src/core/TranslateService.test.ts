/*
 * Compares the interface texts with a second, hand-typed table, for both devices and both
 * languages. The table is expanded into one case per device, language and key, and each case
 * builds its own service and looks up one text. Further tests check the set of keys, the account
 * handle placed in the connection error, and the fallback for an unknown key. Because the table is
 * independent of the catalogue, a deliberate change of wording has to be made in both places.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TextKey } from './catalogue';
import type { Device } from './Device';
import type { Locale } from './Locale';
import { TranslateService } from './TranslateService';

/**
 * A row with an undefined device holds for both devices. A row that names one holds for that
 * device only, so a text that differs by device needs two rows with the same key.
 */
type Row = [key: TextKey, device: Device | undefined, de: string, en: string];

// Typed again from the key tables, so that a slip in the catalogue shows up here.
const EXPECTED: Row[] = [
  ['[COUNT=1]', 'android', '1 Schluck', '1 sip'],
  ['[COUNT=1]', 'ios', '1 Strafe', '1 punishment'],
  ['[COUNT=2]', 'android', '2 Schlücke', '2 sips'],
  ['[COUNT=2]', 'ios', '2 Strafen', '2 punishments'],
  ['[COUNT=3]', 'android', '3 Schlücke', '3 sips'],
  ['[COUNT=3]', 'ios', '3 Strafen', '3 punishments'],
  ['[COUNT=4]', 'android', '4 Schlücke', '4 sips'],
  ['[COUNT=4]', 'ios', '4 Strafen', '4 punishments'],
  ['[COUNT=5]', 'android', '5 Schlücke', '5 sips'],
  ['[COUNT=5]', 'ios', '5 Strafen', '5 punishments'],
  ['NEXT', undefined, 'Weiter', 'Continue'],
  ['OK', undefined, 'Ok', 'Ok'],
  ['LOADING', undefined, 'Einen Moment', 'One moment'],
  ['WARNING', undefined, 'Warnung', 'Warning'],
  [
    'WARNING_TEXT',
    undefined,
    'Der Missbrauch von Alkohol ist gesundheitsschädigend.<br /><br />Wenn ihr fortfahrt bestätigt ihr, dass ihr für eventuelle Konsequenzen oder gesundheitliche Folgen, die der Gebrauch dieses Partyspiels verursachen kann, selbst verantwortlich seid.',
    'The abuse of alcohol is harmful to your health.<br /><br />By continuing, you acknowledge that you are responsible for any consequences or health effects that the use of this party game may cause.',
  ],
  ['ALREADY_ASSIGNED_ERROR', undefined, 'Name bereits vergeben', 'Name already assigned'],
  [
    'ALREADY_ASSIGNED_ERROR_TEXT',
    undefined,
    'Ein Spieler mit diesem Namen wurde bereits erstellt.<br/><br/>Bitte wähle einen anderen Namen.',
    'A player with this name has already been created.<br/><br/>Please choose another name.',
  ],
  ['CONNECTION_ERROR', undefined, 'Server nicht erreichbar', 'Server not available'],
  [
    'CONNECTION_ERROR_TEXT',
    undefined,
    'Der Server ist zurzeit ungewöhnlich hoch ausgelastet.<br/><br/>Bitte versucht es zu einem späteren Zeitpunkt noch ein mal.<br/><br/>Informationen zu Wartungsarbeiten erhaltet ihr auf Instagram. (@handle)',
    'The server is unusually busy at the moment.<br/><br/>Please try again at a later time.<br/><br/>Information about maintenance work can be found on Instagram. (@handle)',
  ],
  ['ERROR', undefined, 'Fehler', 'Error'],
  [
    'DR_ERROR',
    undefined,
    'Es ist ein Fehler aufgetreten. Sollte der Fehler wiederholt auftreten, wende dich an den Support. (E-001)',
    'An error has occurred. If the error occurs repeatedly, contact support. (E-001)',
  ],
  ['CLOSE', undefined, 'Vantu beenden?', 'Close Vantu?'],
  ['CLOSE_TEXT', undefined, 'Möchtest du das Spiel beenden?', 'Do you want to close the game?'],
  ['YES', undefined, 'Ja', 'Yes'],
  ['NO', undefined, 'Nein', 'No'],
  ['START_GAME', undefined, 'Spiel starten', 'Start game'],
  ['TERMS', undefined, 'Nutzungsbedingungen', 'Terms & conditions'],
  ['PRIVACY', undefined, 'Datenschutzerklärung', 'Privacy policy'],
  ['VERSION_ERROR', undefined, 'Update verfügbar', 'Update available'],
  [
    'VERSION_ERROR_TEXT',
    undefined,
    'Es gibt eine neue Version.<br /><br />Bitte führe erst ein Update für Vantu durch.',
    'There is a new version.<br /><br />Please update Vantu first.',
  ],
  ['NOTIFICATION', undefined, 'Benachrichtigung', 'Notification'],
  ['PLAYERS', undefined, 'Spieler', 'Players'],
  ['CREATE_PLAYERS', undefined, 'Erstelle eure Spieler', 'Create your players'],
  ['PLAYERS_LENGTH_ERROR', undefined, 'Zu wenig Spieler', 'Too few players'],
  [
    'PLAYERS_LENGTH_ERROR_TEXT',
    undefined,
    'Bitte erstelle erst weitere Spieler.',
    'Please create more players first.',
  ],
  ['MODES', undefined, 'Spielinhalte', 'Game modes'],
  ['SELECT_MODE_QUESTION', undefined, 'Worauf habt ihr Lust?', 'What do you feel like?'],
  ['CONFIG', undefined, 'Konfiguration', 'Configuration'],
  ['SELECT_CONFIG_QUESTION', undefined, 'Worauf müssen wir achten?', 'What do you feel like?'],
  ['LEVEL', undefined, 'Spielstufen', 'Game level'],
  ['SELECT_LEVEL_QUESTION', undefined, "Wie hart darf's sein?", 'How hard can it be?'],
  ['SELECTION_ERROR', undefined, 'Keine Auswahl getroffen', 'No selection made'],
  [
    'SELECTION_ERROR_TEXT',
    undefined,
    'Bitte wähle mindestens eine Option um ein Spiel erstellen zu können.',
    'Please select at least one option to be able to create a game.',
  ],
  ['HOT_BEER_WARNING', undefined, 'WARNUNG!', 'WARNING!'],
  [
    'HOT_BEER_WARNING_TEXT',
    undefined,
    'Der Modus "Hold my Beer!" auf der Stufe "Heiß" ist extrem anzüglich und sicher nicht für jede Party bzw. Gruppe geeignet. Seid euch bewusst, dass es wirklich heiß wird.',
    'The "Hold my Beer!" mode on the "Hot" level is extremely raunchy and certainly not suitable for every party or group. Be aware that it gets really hot.',
  ],
  ['HOT_BEER_WARNING_CANCEL', undefined, 'Lieber nicht', 'Cancel'],
  ['PROFILES', undefined, 'Spielerprofile', 'Player profiles'],
  ['PROFILES_QUESTION', undefined, 'Wer mit wem und warum?', 'Who with whom and why?'],
  ['RELATIONSHIP', undefined, 'Beziehungsstatus', 'Relationship status'],
  ['SINGLE', undefined, 'Single', 'Single'],
  ['TAKEN', undefined, 'Vergeben', 'Taken'],
  ['PARTNER', undefined, 'Partner', 'Partner'],
  ['FAMILY', undefined, 'Familie', 'Family'],
  ['START_ROUND', undefined, 'Los gehts!', "Let's go!"],
  ['START_ROUND_HEADING', undefined, 'Alles vorbereitet?', 'Everything prepared?'],
  [
    'START_ROUND_TEXT',
    'android',
    'Füllt eure Gläser und stellt die Shots bereit.',
    'Fill your glasses and get the shots ready.',
  ],
  ['START_ROUND_TEXT', 'ios', 'Macht euch bereit.', 'Get ready.'],
  [
    'START_ROUND_TEXT_2',
    undefined,
    'Mit einem Klick auf "Los geht\'s!" gelangt ihr zur ersten Aufgabe.',
    'Clicking on "Let\'s go!" will take you to the first task.',
  ],
  [
    'START_ROUND_TEXT_3',
    undefined,
    'Pro-Tipp: Ihr könnt abwesende Spieler über das Pausenmenü oben rechts pausieren.',
    'Pro tip: You can pause absent players via the pause menu at the top right.',
  ],
  ['START_TIMER', undefined, 'Timer starten', 'Start timer'],
  ['SHOW_WORD', undefined, 'Begriff anzeigen', 'Show word'],
  ['CHARADES_WORD', undefined, 'Dein Begriff lautet', 'Your term is'],
  ['WHO_AM_I_WORD', undefined, 'Ich bin', 'I am'],
  ['STOP_TIMER', undefined, 'Timer stoppen', 'Stop timer'],
  ['PAUSE_PLAYERS', undefined, 'Spieler pausieren?', 'Pause players?'],
  [
    'PAUSE_WARNING',
    undefined,
    'Ihr benötigt mindestens zwei aktive Spieler um weiterspielen zu können.',
    'You need at least two active players to continue playing.',
  ],
  ['CONTINUE', undefined, 'Weiter spielen', 'Continue playing'],
  ['END_ROUND', undefined, 'Runde beenden', 'End round'],
  [
    'END_ROUND_TEXT',
    undefined,
    'Möchtest du die aktuelle Runde beenden? Eure hinzugefügten Spieler gehen hierdurch nicht verloren. Ihr könnt jederzeit ein neues Spiel beginnen.',
    'Do you want to finish the current round? Your added players will not be lost in this. You can start a new game at any time.',
  ],
  ['END', undefined, 'Runde beendet', 'Round ended'],
  [
    'END_TEXT',
    undefined,
    'Die Runde ist beendet. Möchtet ihr ein neues Spiel beginnen?',
    'The round is finished. Would you like to start a new game?',
  ],
  ['NEW_ROUND', undefined, 'Neues Spiel', 'New game'],
  ['END_GAME', undefined, 'Spiel beenden', 'End game'],
];

/**
 * `Device` is a type and does not exist at run time, so its values are listed again here. The
 * compiler would not report a device left out of this list; its texts would just go untested.
 */
const DEVICES: Device[] = ['android', 'ios'];
/**
 * Has to equal the handle written out in the `CONNECTION_ERROR_TEXT` row above, since the service
 * inserts this value into that text.
 */
const HANDLE = '@handle';

/**
 * For each device, keeps the shared rows and the rows for that device, then makes a German and an
 * English case of each. The penalty key for one sip, for example, has an android and an ios row;
 * each device keeps one of them, so the key yields four cases in all, just like a shared key such
 * as `NEXT`.
 */
const cases = DEVICES.flatMap((device) =>
  EXPECTED.filter(([, rowDevice]) => rowDevice === undefined || rowDevice === device).flatMap(
    ([key, , de, en]) => [
      { device, locale: 'de' as Locale, key, text: de },
      { device, locale: 'en' as Locale, key, text: en },
    ],
  ),
);

// Puts the real `console.error` back after each test. Otherwise the spy and the calls it recorded
// could carry over and upset the call counts in a later test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('TranslateService', () => {
  // Guards the table itself rather than the service. The set counts a key once even if it has a
  // row per device: 61 shared keys and 6 that differ by device make 67. The second number is 67
  // keys times 2 languages times 2 devices, or 268 cases; a missing device row would leave it
  // short. Both numbers change when a key is added or removed.
  it('covers 67 keys in both languages on both devices', () => {
    expect(new Set(EXPECTED.map(([key]) => key)).size).toBe(67);
    expect(cases).toHaveLength(67 * 2 * 2);
  });

  // Looks from the catalogue's side, so a key that exists there but not in the table is found too.
  // Comparing sets ignores the order of the entries. A key listed twice in the catalogue would not
  // show up here, because a map keeps it once with the later text; the text cases below notice it
  // if that text differs.
  it.each(DEVICES)('holds exactly the 67 keys on %s', (device) => {
    const keys = [...new TranslateService(device, HANDLE).translations.keys()];
    expect(keys).toHaveLength(67);
    expect(new Set(keys)).toEqual(new Set(EXPECTED.map(([key]) => key)));
  });

  // The spy keeps the console quiet and proves that the text came from the catalogue: the fallback
  // for a missing key is the only path in `translate` that logs an error.
  it.each(cases)('$device, $locale: $key', ({ device, locale, key, text }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new TranslateService(device, HANDLE).translate(locale, key)).toBe(text);
    expect(error).not.toHaveBeenCalled();
  });

  // Uses a handle other than `HANDLE` to show that the constructor argument reaches the text in
  // both languages. The dots and parentheses are escaped to match literally, and `$` demands that
  // nothing follows the closing parenthesis.
  it('ends the connection error text with a blank and the account handle in parentheses', () => {
    const texts = new TranslateService('android', '@vantu.app');
    expect(texts.translate('de', 'CONNECTION_ERROR_TEXT')).toMatch(/auf Instagram\. \(@vantu\.app\)$/);
    expect(texts.translate('en', 'CONNECTION_ERROR_TEXT')).toMatch(/on Instagram\. \(@vantu\.app\)$/);
  });

  // The last two rows are near misses of the real key `NEXT`: one differs in case, the other has a
  // leading blank. Both must fail, since the lookup neither trims a key nor ignores its case.
  it.each([
    ['de', 'MISSING'],
    ['en', 'MISSING'],
    ['de', 'next'],
    ['en', ' NEXT'],
  ] as [Locale, string][])(
    'gives back a key it lacks (%s, "%s") and says so on the console',
    (locale, key) => {
      // The empty implementation keeps the expected message out of the test output while the spy
      // still records the call.
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Only a cast gets past the key type: the fallback guards what the compiler cannot see.
      expect(new TranslateService('android', HANDLE).translate(locale, key as TextKey)).toBe(key);
      // One failed lookup gives exactly one message, and it names both the language and the key,
      // blanks included.
      expect(error).toHaveBeenCalledTimes(1);
      expect(error).toHaveBeenCalledWith(`Translation <${locale}> for ${key} not found`);
    },
  );

  it('keeps the device it was made for', () => {
    expect(new TranslateService('ios', HANDLE).device).toBe('ios');
    expect(new TranslateService('android', HANDLE).device).toBe('android');
  });
});
