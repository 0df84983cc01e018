import type { Device } from '../core/Device';
import type { GameOption, OptionType } from '../core/GameOption';
import { createFlags, type OptionName } from '../core/options';
import type { Player } from '../core/Player';

export type ModeFlags = Record<OptionName<'mode'>, boolean>;
export type ConfigFlags = Record<OptionName<'config'>, boolean>;
export type LevelFlags = Record<OptionName<'level'>, boolean>;

/** What the game request is built from: the session's choices and players. */
export interface GameSession {
  modes: readonly GameOption[];
  configs: readonly GameOption[];
  levels: readonly GameOption[];
  players: readonly Player[];
}

export interface GameInstanceFields {
  modes: Partial<ModeFlags>;
  configs: Partial<ConfigFlags>;
  levels: Partial<LevelFlags>;
  device: Device;
  partner: boolean;
  family: boolean;
}

/** The game request: which options are on, for which build, and whether the recorded relations allow pairs. */
export class GameInstance {
  readonly modes: Readonly<ModeFlags>;
  readonly configs: Readonly<ConfigFlags>;
  readonly levels: Readonly<LevelFlags>;
  readonly device: Device;
  /** False when the partner configuration is on and no taken player has a partner to be paired with. */
  readonly partner: boolean;
  /** False when the family configuration is on and someone is related to as many players as there are others. */
  readonly family: boolean;

  constructor(fields: Partial<GameInstanceFields> = {}) {
    // Every flag present and in catalogue order, whatever the caller gave: the body is written in that order.
    this.modes = { ...createFlags('mode'), ...fields.modes };
    this.configs = { ...createFlags('config'), ...fields.configs };
    this.levels = { ...createFlags('level'), ...fields.levels };
    this.device = fields.device ?? 'android';
    this.partner = fields.partner ?? true;
    this.family = fields.family ?? true;
  }

  /** Reads the options' active states and the players' relations as they are at this moment. */
  static fromSession(session: GameSession, device: Device): GameInstance {
    const configs = flagsOf('config', session.configs);
    const { players } = session;
    // Both flags count list entries without looking them up: ids of removed players count too.
    const anyTaken = players.some((player) => player.taken);
    const takenWithPartner = players.some((player) => player.taken && player.partner.length > 0);
    const relatedToAll = players.some((player) => player.family.length === players.length - 1);
    return new GameInstance({
      modes: flagsOf('mode', session.modes),
      configs,
      levels: flagsOf('level', session.levels),
      device,
      partner: !configs.partner || !anyTaken || takenWithPartner,
      family: !configs.family || !relatedToAll,
    });
  }

  /** The body of POST "game/new": members in this order, no white space. */
  toJson(): string {
    const { modes, configs, levels, device, partner, family } = this;
    return JSON.stringify({ modes, configs, levels, device, partner, family });
  }
}

// An option without a flag of that name is not part of the request.
function flagsOf<T extends OptionType>(
  type: T,
  options: readonly GameOption[],
): Record<OptionName<T>, boolean> {
  const flags: Record<string, boolean> = createFlags(type);
  for (const option of options) {
    if (Object.prototype.hasOwnProperty.call(flags, option.technicalName)) {
      flags[option.technicalName] = option.active;
    }
  }
  return flags as Record<OptionName<T>, boolean>;
}
