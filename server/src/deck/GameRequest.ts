import { Type, type Static, type TBoolean, type TObject } from 'typebox';
import { LEVELS, MODES, type Mode } from '../catalogue/Task';

/** The modes a game request names: who-am-I characters come with charades. */
export type ModeOption = Exclude<Mode, 'whoAmI'>;
export const MODE_OPTIONS: readonly ModeOption[] = MODES.filter(
  (mode): mode is ModeOption => mode !== 'whoAmI',
);

export const CONFIG_OPTIONS = ['bar', 'partner', 'family'] as const;
export type ConfigOption = (typeof CONFIG_OPTIONS)[number];

export const DEVICES = ['android', 'ios'] as const;
export type Device = (typeof DEVICES)[number];

/** An object with exactly one boolean member per name, all of them required. */
function flags<Name extends string>(names: readonly Name[]): TObject<Record<Name, TBoolean>> {
  // fromEntries forgets the keys; the names are exactly those of the record type.
  const members = Object.fromEntries(names.map((name) => [name, Type.Boolean()])) as Record<Name, TBoolean>;
  return Type.Object(members, { additionalProperties: false });
}

/** The body of POST /game/new: the group's choices and what its recorded relations make possible. */
export const gameRequestSchema = Type.Object(
  {
    modes: flags(MODE_OPTIONS),
    configs: flags(CONFIG_OPTIONS),
    levels: flags(LEVELS),
    device: Type.Enum(DEVICES, { type: 'string' }),
    partner: Type.Boolean(),
    family: Type.Boolean(),
  },
  { additionalProperties: false },
);
export type GameRequest = Static<typeof gameRequestSchema>;
