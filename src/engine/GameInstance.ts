import type { Device } from '../core/Device';
import type { GameOption } from '../core/GameOption';
import type { Player } from '../core/Player';

export class ModeFlags {
  main = false;
  iHaveNever = false;
  democracy = false;
  charades = false;
  holdMyBeer = false;
}

export class ConfigFlags {
  bar = false;
  partner = false;
  family = false;
}

export class LevelFlags {
  starter = false;
  crazy = false;
  hot = false;
}

/** What the game request is built from: the session's choices and players. */
export interface GameSession {
  modes: readonly GameOption[];
  configs: readonly GameOption[];
  levels: readonly GameOption[];
  players: readonly Player[];
}

export interface GameInstanceFields {
  modes: ModeFlags;
  configs: ConfigFlags;
  levels: LevelFlags;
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
    this.modes = fields.modes ?? new ModeFlags();
    this.configs = fields.configs ?? new ConfigFlags();
    this.levels = fields.levels ?? new LevelFlags();
    this.device = fields.device ?? 'android';
    this.partner = fields.partner ?? true;
    this.family = fields.family ?? true;
  }

  /** Reads the options' active states and the players' relations as they are at this moment. */
  static fromSession(session: GameSession, device: Device): GameInstance {
    const configs = copyFlags(new ConfigFlags(), session.configs);
    const { players } = session;
    // Both flags count list entries without looking them up: ids of removed players count too.
    const anyTaken = players.some((player) => player.taken);
    const takenWithPartner = players.some((player) => player.taken && player.partner.length > 0);
    const relatedToAll = players.some((player) => player.family.length === players.length - 1);
    return new GameInstance({
      modes: copyFlags(new ModeFlags(), session.modes),
      configs,
      levels: copyFlags(new LevelFlags(), session.levels),
      device,
      partner: !configs.partner || !anyTaken || takenWithPartner,
      family: !configs.family || !relatedToAll,
    });
  }

  /** The body of POST "game/new": members in this order, no white space. */
  toJson(): string {
    const { modes, configs, levels } = this;
    return JSON.stringify({
      modes: {
        main: modes.main,
        iHaveNever: modes.iHaveNever,
        democracy: modes.democracy,
        charades: modes.charades,
        holdMyBeer: modes.holdMyBeer,
      },
      configs: { bar: configs.bar, partner: configs.partner, family: configs.family },
      levels: { starter: levels.starter, crazy: levels.crazy, hot: levels.hot },
      device: this.device,
      partner: this.partner,
      family: this.family,
    });
  }
}

// An option without a flag of that name is not part of the request.
function copyFlags<T extends object>(flags: T, options: readonly GameOption[]): T {
  const record = flags as Record<string, boolean>;
  for (const option of options) {
    if (Object.hasOwn(record, option.technicalName)) {
      record[option.technicalName] = option.active;
    }
  }
  return flags;
}
