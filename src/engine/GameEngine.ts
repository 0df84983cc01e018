import type { GameService } from './GameService';

/** What the game screen uses of the game engine. */
export type GameEngine = Pick<GameService, 'instance' | 'next' | 'resetPlayers'>;
