import { GameOption, type GameOptionDefinition, type OptionType } from './GameOption';

/** Every option in display order; the inner quotation marks belong to the texts. */
export const OPTION_DEFINITIONS = [
  {
    technicalName: 'main',
    type: 'mode',
    name: ['Standard', 'Standard'],
    info: [
      'Eine Ansammlung lustiger und verrückter Aufgaben und Fragen.',
      'A collection of fun and crazy tasks and questions.',
    ],
    active: true,
  },
  {
    technicalName: 'iHaveNever',
    type: 'mode',
    name: ["Ich hab' noch nie", 'I have never'],
    info: [
      'Du hast schon mal "Ich hab\' noch nie" gespielt? Ein Strafpunkt für dich!',
      'You\'ve played "I have never" before? A penalty point for you!',
    ],
  },
  {
    technicalName: 'democracy',
    type: 'mode',
    name: ['Demokratie', 'Democracy'],
    info: [
      'Jede Stimme zählt! Stimmt ab zu wem eine Beschreibung am ehesten passt.',
      'Every vote counts! Vote to whom a description fits best.',
    ],
  },
  {
    technicalName: 'charades',
    type: 'mode',
    name: ['Scharade', 'Charades'],
    info: [
      'Geschick und Koordination erforderlich! Also genau das richtige für eine Party.',
      'Skill and coordination required! So just the thing for a party.',
    ],
  },
  {
    technicalName: 'holdMyBeer',
    type: 'mode',
    name: ['Hold my beer!', 'Hold my beer!'],
    info: [
      '"Halt mein Bier, ich mach das!" - Eine Sammlung verrücktester Aufgaben.',
      '"Hold my beer, I\'ll do it!" - A collection of the craziest tasks.',
    ],
  },
  {
    technicalName: 'bar',
    type: 'config',
    name: ['Barmodus', 'Bar mode'],
    info: [
      'Hiermit passen alle Aufgaben auch in öffentliche Locations.',
      'In this way, all tasks also fit into public locations.',
    ],
  },
  {
    technicalName: 'partner',
    type: 'config',
    name: ['Partnermodus', 'Relation mode'],
    info: [
      'Hiermit wird bei jeder Aufgabe der Beziehungsstatus beachtet.',
      'In this way, each task respects relationships.',
    ],
  },
  {
    technicalName: 'family',
    type: 'config',
    name: ['Familienmodus', 'Family mode'],
    info: [
      'Hiermit werden bei jeder Aufgabe die Familienverhältnisse beachtet.',
      'In this way, each task respects family relationships.',
    ],
  },
  {
    technicalName: 'starter',
    type: 'level',
    name: ['Einsteiger', 'Starter'],
    info: [
      'Der perfekte Start in die Partynacht. Macht euch Bereit, es wird nicht Langweilig!',
      'The perfect start into the party night. Get ready, it will not be boring!',
    ],
    active: true,
  },
  {
    technicalName: 'crazy',
    type: 'level',
    name: ['Verrückt', 'Crazy'],
    info: [
      'Wenn der Pegel schon stimmt und ihr dumm genug seid euch endgültig zu blamieren.',
      'If the level is already right and you are stupid enough to disgrace yourself for good.',
    ],
  },
  {
    technicalName: 'hot',
    type: 'level',
    name: ['Heiß', 'Hot'],
    info: [
      'Gewagte Fragen und heiße Aufgaben. Eure schmutzigsten Geheimnisse werden offenbart.',
      'Daring questions and hot tasks. Your dirtiest secrets will be revealed.',
    ],
  },
] as const satisfies readonly GameOptionDefinition[];

/** The technical names of one type of option, as the game request spells its flags. */
export type OptionName<T extends OptionType> = Extract<
  (typeof OPTION_DEFINITIONS)[number],
  { type: T }
>['technicalName'];

/** One flag per option of a type, all false, in catalogue order (the order the game request writes them in). */
export function createFlags<T extends OptionType>(type: T): Record<OptionName<T>, boolean> {
  const flags: Partial<Record<OptionName<T>, boolean>> = {};
  for (const definition of OPTION_DEFINITIONS) {
    if (definition.type === type) flags[definition.technicalName as OptionName<T>] = false;
  }
  return flags as Record<OptionName<T>, boolean>;
}

/** A fresh list of new records of one type, in catalogue order. */
export function createOptions(type: OptionType): GameOption[] {
  return OPTION_DEFINITIONS.filter((definition) => definition.type === type).map(
    (definition: GameOptionDefinition) => new GameOption(definition),
  );
}
