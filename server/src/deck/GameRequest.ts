import type { Level, Mode } from '../catalogue/Task';
import { MODES } from '../catalogue/Task';

/** The body of POST /game/new: the group's choices and what its recorded relations make possible. */
export interface GameRequest {
  modes: Record<ModeOption, boolean>;
  configs: Record<ConfigOption, boolean>;
  levels: Record<Level, boolean>;
  device: Device;
  partner: boolean;
  family: boolean;
}

/** The modes a game request names: who-am-I characters come with charades. */
export type ModeOption = Exclude<Mode, 'whoAmI'>;
export const MODE_OPTIONS: readonly ModeOption[] = MODES.filter(
  (mode): mode is ModeOption => mode !== 'whoAmI',
);

export const CONFIG_OPTIONS = ['bar', 'partner', 'family'] as const;
export type ConfigOption = (typeof CONFIG_OPTIONS)[number];

export const DEVICES = ['android', 'ios'] as const;
export type Device = (typeof DEVICES)[number];
