export type Gender = 'male-female' | 'male' | 'female';

const NEXT_GENDER: Record<Gender, Gender> = {
  'male-female': 'male',
  male: 'female',
  female: 'male-female',
};

/** One player of the group; relations are lists of player ids, not references. */
export class Player {
  gender: Gender = 'male-female';
  taken = false;
  partner: number[] = [];
  family: number[] = [];
  /** Picks as first player since the last reset. */
  counter = 0;
  /** Picks as target since the last reset. */
  targetCounter = 0;
  paused = false;
  id: number;
  name: string;

  constructor(id: number, name: string) {
    this.id = id;
    this.name = name;
  }

  switchGender(): void {
    this.gender = NEXT_GENDER[this.gender];
  }
}
