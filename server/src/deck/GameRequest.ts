/** The body of POST /game/new: the group's choices and what its recorded relations make possible. */
export interface GameRequest {
  modes: Record<ModeOption, boolean>;
  configs: Record<ConfigOption, boolean>;
  levels: Record<LevelOption, boolean>;
  device: Device;
  partner: boolean;
  family: boolean;
}

export const MODE_OPTIONS = ['main', 'iHaveNever', 'democracy', 'charades', 'holdMyBeer'] as const;
export type ModeOption = (typeof MODE_OPTIONS)[number];

export const CONFIG_OPTIONS = ['bar', 'partner', 'family'] as const;
export type ConfigOption = (typeof CONFIG_OPTIONS)[number];

export const LEVEL_OPTIONS = ['starter', 'crazy', 'hot'] as const;
export type LevelOption = (typeof LEVEL_OPTIONS)[number];

export const DEVICES = ['android', 'ios'] as const;
export type Device = (typeof DEVICES)[number];
