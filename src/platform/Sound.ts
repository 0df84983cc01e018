/** A sound that the app plays by itself, later than the tap that asked for it. */
export interface Sound {
  /** Called within a tap: browsers let a page make sound only once a tap has allowed it. */
  unlock(): void;
  /** Plays the sound now. */
  play(): void;
}
