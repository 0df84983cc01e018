/*
 * Turns a plain option definition, whose texts are German and English pairs, into an object with
 * translatable texts and an active flag that can be toggled.
 */
import { LocalizedText } from './LocalizedText';

export type OptionType = 'mode' | 'config' | 'level';

export interface GameOptionDefinition {
  technicalName: string;
  name: readonly [de: string, en: string];
  info: readonly [de: string, en: string];
  type: OptionType;
  active?: boolean;
}

/** One selectable mode, configuration or level; `technicalName` names its flag in the game request. */
export class GameOption {
  active: boolean;
  technicalName: string;
  name: LocalizedText;
  info: LocalizedText;
  type: OptionType;

  constructor(definition: GameOptionDefinition) {
    // Comparing with `true` makes an omitted flag `false`, so `active` is never undefined.
    this.active = definition.active === true;
    this.technicalName = definition.technicalName;
    this.name = new LocalizedText(...definition.name);
    this.info = new LocalizedText(...definition.info);
    this.type = definition.type;
  }
}
