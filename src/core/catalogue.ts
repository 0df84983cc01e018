/*
 * Builds the map from text key to German and English text that `TranslateService` looks things up
 * in. Most texts are the same on both devices; the penalty words and the start hint come from
 * tables indexed by device, and the account handle is inserted into the connection error. The list
 * of entries is also the source of the `TextKey` type, so adding an entry there makes its key
 * usable in lookups without a second declaration.
 */
import type { Device } from './Device';
import { LocalizedText } from './LocalizedText';

/**
 * The type parameter lets a table fix which keys it may hold, as the two device tables below do.
 * With the default, any string is accepted as key, which is enough to check the shape of the whole
 * list.
 */
type Entry<Key extends string = string> = readonly [key: Key, de: string, en: string];

/** The penalty keys are the placeholders themselves. */
type PenaltyKey = `[COUNT=${1 | 2 | 3 | 4 | 5}]`;

/**
 * `Record` demands a list for each device, but the list type does not demand that all five keys
 * are in it. Leaving one out would still compile, and `TextKey` would still offer it, so the
 * lookup would give back the raw placeholder. Singular and plural are written out because the
 * words change: on android, 1 gives "1 Schluck" and 2 gives "2 Schlücke". Keep the same five keys
 * in both lists.
 */
const PENALTIES: Record<Device, readonly Entry<PenaltyKey>[]> = {
  android: [
    ['[COUNT=1]', '1 Schluck', '1 sip'],
    ['[COUNT=2]', '2 Schlücke', '2 sips'],
    ['[COUNT=3]', '3 Schlücke', '3 sips'],
    ['[COUNT=4]', '4 Schlücke', '4 sips'],
    ['[COUNT=5]', '5 Schlücke', '5 sips'],
  ],
  ios: [
    ['[COUNT=1]', '1 Strafe', '1 punishment'],
    ['[COUNT=2]', '2 Strafen', '2 punishments'],
    ['[COUNT=3]', '3 Strafen', '3 punishments'],
    ['[COUNT=4]', '4 Strafen', '4 punishments'],
    ['[COUNT=5]', '5 Strafen', '5 punishments'],
  ],
};

/**
 * Both entries carry the same key, so callers ask for `START_ROUND_TEXT` without knowing the
 * device. The type fixes that key: a misspelt one here fails the type check.
 */
const START_ROUND_TEXT: Record<Device, Entry<'START_ROUND_TEXT'>> = {
  android: [
    'START_ROUND_TEXT',
    'Füllt eure Gläser und stellt die Shots bereit.',
    'Fill your glasses and get the shots ready.',
  ],
  ios: ['START_ROUND_TEXT', 'Macht euch bereit.', 'Get ready.'],
};

/**
 * The return type is left to inference on purpose of `TextKey`, which reads the keys from it.
 * Declaring it as `readonly Entry[]` would widen each key to `string`, and a typo in a lookup
 * would then compile. For the same reason `as const` keeps the keys literal, while `satisfies`
 * checks that each entry is a key with two strings and does not widen anything.
 */
function entries(device: Device, accountHandle: string) {
  // The order of the entries has no effect on lookups, but each key should appear once: the type
  // check accepts a repeated key, and the later entry then replaces the earlier one in the map.
  // The `<br/>` tags are part of the texts and are passed on unchanged. An empty English text
  // would show the German one instead, as `LocalizedText` falls back.
  return [
    ['NEXT', 'Weiter', 'Continue'],
    ['OK', 'Ok', 'Ok'],
    ['LOADING', 'Einen Moment', 'One moment'],
    ['WARNING', 'Warnung', 'Warning'],
    [
      'WARNING_TEXT',
      'Der Missbrauch von Alkohol ist gesundheitsschädigend.<br /><br />Wenn ihr fortfahrt bestätigt ihr, dass ihr für eventuelle Konsequenzen oder gesundheitliche Folgen, die der Gebrauch dieses Partyspiels verursachen kann, selbst verantwortlich seid.',
      'The abuse of alcohol is harmful to your health.<br /><br />By continuing, you acknowledge that you are responsible for any consequences or health effects that the use of this party game may cause.',
    ],
    ...PENALTIES[device],
    ['ALREADY_ASSIGNED_ERROR', 'Name bereits vergeben', 'Name already assigned'],
    [
      'ALREADY_ASSIGNED_ERROR_TEXT',
      'Ein Spieler mit diesem Namen wurde bereits erstellt.<br/><br/>Bitte wähle einen anderen Namen.',
      'A player with this name has already been created.<br/><br/>Please choose another name.',
    ],
    ['CONNECTION_ERROR', 'Server nicht erreichbar', 'Server not available'],
    [
      'CONNECTION_ERROR_TEXT',
      `Der Server ist zurzeit ungewöhnlich hoch ausgelastet.<br/><br/>Bitte versucht es zu einem späteren Zeitpunkt noch ein mal.<br/><br/>Informationen zu Wartungsarbeiten erhaltet ihr auf Instagram. (${accountHandle})`,
      `The server is unusually busy at the moment.<br/><br/>Please try again at a later time.<br/><br/>Information about maintenance work can be found on Instagram. (${accountHandle})`,
    ],
    ['ERROR', 'Fehler', 'Error'],
    [
      'DR_ERROR',
      'Es ist ein Fehler aufgetreten. Sollte der Fehler wiederholt auftreten, wende dich an den Support. (E-001)',
      'An error has occurred. If the error occurs repeatedly, contact support. (E-001)',
    ],
    ['CLOSE', 'Vantu beenden?', 'Close Vantu?'],
    ['CLOSE_TEXT', 'Möchtest du das Spiel beenden?', 'Do you want to close the game?'],
    ['YES', 'Ja', 'Yes'],
    ['NO', 'Nein', 'No'],
    ['START_GAME', 'Spiel starten', 'Start game'],
    ['TERMS', 'Nutzungsbedingungen', 'Terms & conditions'],
    ['PRIVACY', 'Datenschutzerklärung', 'Privacy policy'],
    ['VERSION_ERROR', 'Update verfügbar', 'Update available'],
    [
      'VERSION_ERROR_TEXT',
      'Es gibt eine neue Version.<br /><br />Bitte führe erst ein Update für Vantu durch.',
      'There is a new version.<br /><br />Please update Vantu first.',
    ],
    ['NOTIFICATION', 'Benachrichtigung', 'Notification'],
    ['PLAYERS', 'Spieler', 'Players'],
    ['CREATE_PLAYERS', 'Erstelle eure Spieler', 'Create your players'],
    ['PLAYERS_LENGTH_ERROR', 'Zu wenig Spieler', 'Too few players'],
    [
      'PLAYERS_LENGTH_ERROR_TEXT',
      'Bitte erstelle erst weitere Spieler.',
      'Please create more players first.',
    ],
    ['MODES', 'Spielinhalte', 'Game modes'],
    ['SELECT_MODE_QUESTION', 'Worauf habt ihr Lust?', 'What do you feel like?'],
    ['CONFIG', 'Konfiguration', 'Configuration'],
    ['SELECT_CONFIG_QUESTION', 'Worauf müssen wir achten?', 'What do you feel like?'],
    ['LEVEL', 'Spielstufen', 'Game level'],
    ['SELECT_LEVEL_QUESTION', "Wie hart darf's sein?", 'How hard can it be?'],
    ['SELECTION_ERROR', 'Keine Auswahl getroffen', 'No selection made'],
    [
      'SELECTION_ERROR_TEXT',
      'Bitte wähle mindestens eine Option um ein Spiel erstellen zu können.',
      'Please select at least one option to be able to create a game.',
    ],
    ['HOT_BEER_WARNING', 'WARNUNG!', 'WARNING!'],
    [
      'HOT_BEER_WARNING_TEXT',
      'Der Modus "Hold my Beer!" auf der Stufe "Heiß" ist extrem anzüglich und sicher nicht für jede Party bzw. Gruppe geeignet. Seid euch bewusst, dass es wirklich heiß wird.',
      'The "Hold my Beer!" mode on the "Hot" level is extremely raunchy and certainly not suitable for every party or group. Be aware that it gets really hot.',
    ],
    ['HOT_BEER_WARNING_CANCEL', 'Lieber nicht', 'Cancel'],
    ['PROFILES', 'Spielerprofile', 'Player profiles'],
    ['PROFILES_QUESTION', 'Wer mit wem und warum?', 'Who with whom and why?'],
    ['RELATIONSHIP', 'Beziehungsstatus', 'Relationship status'],
    ['SINGLE', 'Single', 'Single'],
    ['TAKEN', 'Vergeben', 'Taken'],
    ['PARTNER', 'Partner', 'Partner'],
    ['FAMILY', 'Familie', 'Family'],
    ['START_ROUND', 'Los gehts!', "Let's go!"],
    ['START_ROUND_HEADING', 'Alles vorbereitet?', 'Everything prepared?'],
    START_ROUND_TEXT[device],
    [
      'START_ROUND_TEXT_2',
      'Mit einem Klick auf "Los geht\'s!" gelangt ihr zur ersten Aufgabe.',
      'Clicking on "Let\'s go!" will take you to the first task.',
    ],
    [
      'START_ROUND_TEXT_3',
      'Pro-Tipp: Ihr könnt abwesende Spieler über das Pausenmenü oben rechts pausieren.',
      'Pro tip: You can pause absent players via the pause menu at the top right.',
    ],
    ['START_TIMER', 'Timer starten', 'Start timer'],
    ['SHOW_WORD', 'Begriff anzeigen', 'Show word'],
    ['CHARADES_WORD', 'Dein Begriff lautet', 'Your term is'],
    ['WHO_AM_I_WORD', 'Ich bin', 'I am'],
    ['STOP_TIMER', 'Timer stoppen', 'Stop timer'],
    ['PAUSE_PLAYERS', 'Spieler pausieren?', 'Pause players?'],
    [
      'PAUSE_WARNING',
      'Ihr benötigt mindestens zwei aktive Spieler um weiterspielen zu können.',
      'You need at least two active players to continue playing.',
    ],
    ['CONTINUE', 'Weiter spielen', 'Continue playing'],
    ['END_ROUND', 'Runde beenden', 'End round'],
    [
      'END_ROUND_TEXT',
      'Möchtest du die aktuelle Runde beenden? Eure hinzugefügten Spieler gehen hierdurch nicht verloren. Ihr könnt jederzeit ein neues Spiel beginnen.',
      'Do you want to finish the current round? Your added players will not be lost in this. You can start a new game at any time.',
    ],
    ['END', 'Runde beendet', 'Round ended'],
    [
      'END_TEXT',
      'Die Runde ist beendet. Möchtet ihr ein neues Spiel beginnen?',
      'The round is finished. Would you like to start a new game?',
    ],
    ['NEW_ROUND', 'Neues Spiel', 'New game'],
    ['END_GAME', 'Spiel beenden', 'End game'],
  ] as const satisfies readonly Entry[];
}

/** Every key of the catalogue: a typo in a lookup fails the type check instead of showing the raw key. */
export type TextKey = ReturnType<typeof entries>[number][0];

/** The interface texts; the device picks the penalty words and the start hint, once, at creation. */
export function createCatalogue(device: Device, accountHandle: string): Map<TextKey, LocalizedText> {
  // Each entry becomes a pair of key and text object, which is the form the `Map` constructor
  // takes: `['NEXT', 'Weiter', 'Continue']` is stored under `NEXT` and gives "Continue" for `en`.
  // The text objects are new on each call, so two catalogues never share one, and changing a text
  // in place affects only the map it belongs to. The device and the handle are used up here; a
  // different value for either needs a new catalogue.
  return new Map(entries(device, accountHandle).map(([key, de, en]) => [key, new LocalizedText(de, en)]));
}
