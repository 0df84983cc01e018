import type { ConfigService } from '../core/ConfigService';
import type { Locale } from '../core/Locale';
import type { LocalizedText } from '../core/LocalizedText';
import type { Player } from '../core/Player';
import type { TranslateService } from '../core/TranslateService';
import type { ApiService } from '../net/ApiService';
import type { Navigation } from '../platform/Navigation';
import { DealtTasks } from './DealtTasks';
import { fairPick, randomIndex, type Random } from './fairPick';
import { GameInstance } from './GameInstance';
import {
  fillPlaceholders,
  isolated,
  nameMarkup,
  PENALTY_KEYS,
  penaltyMarkup,
  textMarkup,
  withLineBreaks,
} from './markup';
import { Deck } from './Deck';
import type { Task } from './Task';

/** A placeholder of the task could not be filled: the task is passed over. */
const SKIP = Symbol('skip');

/** How one text of a task is filled. */
interface PartOptions {
  /** The first player picked so far, whom "[TARGET]" pairs with when this text names no new one. */
  first?: Player;
  /** Whether "[RANDOM_NAME]" is filled here (the text; an info keeps it as it is). */
  withRandomName?: boolean;
}

/** The game: fair picks of players, the request for a deck, and handing out its tasks rendered. */
export class GameService {
  /** The deck, in the server's order. */
  tasks = Deck.of();
  /** Index of the task handed out (or skipped) last; -1 before the first. */
  round = -1;
  instance?: GameInstance;

  // Plain private members rather than #fields: the service lives behind Vue's reactive proxy.
  private readonly config: ConfigService;
  private readonly texts: TranslateService;
  private readonly api: ApiService;
  private readonly navigation: Navigation;
  private readonly random: Random;
  /** Only the reply to the latest `initialize` fills the deck. */
  private requestNumber = 0;
  /** What this run of the app handed out, across games and choices, for the server to deal something new. */
  private readonly dealt = new DealtTasks();

  constructor(
    config: ConfigService,
    texts: TranslateService,
    api: ApiService,
    navigation: Navigation,
    random: Random,
  ) {
    this.config = config;
    this.texts = texts;
    this.api = api;
    this.navigation = navigation;
    this.random = random;
  }

  /** The players that are not paused, in list order, without `excluded`. */
  getAvailablePlayers(excluded?: Player): Player[] {
    return this.config.players.filter((player) => !player.paused && player.id !== excluded?.id);
  }

  /** Without `excluded` a first-player pick (on `counter`); with it a target pick (on `targetCounter`). */
  getRandomPlayer(excluded?: Player): Player | undefined {
    if (excluded === undefined) {
      return fairPick(this.getAvailablePlayers(), 'counter', this.random);
    }
    return fairPick(this.getAvailablePlayers(excluded), 'targetCounter', this.random);
  }

  /** In a relationship task with the partner configuration on, a taken player needs a partner who plays. */
  getRandomFirstPlayer(task: Task): Player | undefined {
    if (this.instance?.configs.partner && task.partner) {
      const candidates = this.getAvailablePlayers().filter(
        (player) => !(player.taken && player.partner.length === 0),
      );
      return fairPick(candidates, 'counter', this.random);
    }
    return this.getRandomPlayer();
  }

  /** Only the first player's own partner and family lists are consulted. */
  getRandomTargetPlayer(task: Task, first: Player): Player | undefined {
    const relationshipRule = this.instance?.configs.partner === true && task.partner;
    const familyRule = this.instance?.configs.family === true && task.family;
    const candidates = this.getAvailablePlayers(first).filter(
      (candidate) =>
        !(relationshipRule && (candidate.taken || first.taken) && !first.partner.includes(candidate.id)) &&
        !(familyRule && first.family.includes(candidate.id)),
    );
    return fairPick(candidates, 'targetCounter', this.random);
  }

  /** Any player's name, paused ones included; no count changes. Empty when there are no players. */
  getRandomPlayerName(): string {
    const { players } = this.config;
    return players.length === 0 ? '' : players[randomIndex(this.random, players.length)].name;
  }

  resetPlayers(): void {
    for (const player of this.config.players) {
      player.counter = 0;
      player.targetCounter = 0;
      player.paused = false;
    }
  }

  /**
   * Starts a new game: the overlay goes up (the game screen takes it down), the deck is requested, and the
   * game screen opens once it has arrived. A failed request ends in the connection error alert instead.
   */
  initialize(): void {
    this.config.forceLoading = true;
    this.round = -1;
    this.tasks = Deck.of();
    const instance = GameInstance.fromSession(this.config, this.texts.device);
    this.instance = instance;
    this.resetPlayers();
    this.requestNumber += 1;
    const request = this.requestNumber;
    void this.api.getTaskList(
      instance,
      [...this.dealt.ids],
      (reply) => {
        if (request !== this.requestNumber) {
          return;
        }
        this.tasks = reply.body;
        void this.navigation.forward('game');
      },
      Deck.fromJson,
    );
  }

  /** The next task, rendered, or false when the deck is used up; unfillable tasks are passed over. */
  async next(): Promise<Task | false> {
    while (this.round < this.tasks.length - 1) {
      this.round += 1;
      const task = this.tasks.at(this.round);
      if (task && this.render(task)) {
        this.dealt.remember(task.id);
        return task;
      }
    }
    return false;
  }

  private render(task: Task): boolean {
    const text = this.renderPart(task.text, task, { withRandomName: true });
    if (text === SKIP) {
      return false;
    }
    return task.info === undefined || this.renderPart(task.info, task, { first: text }) !== SKIP;
  }

  /**
   * Fills one text in both languages; every decision is taken on the German text. Gives the first player
   * from here on (a new pick when this part holds "[NAME]"), or SKIP.
   */
  private renderPart(
    part: LocalizedText,
    task: Task,
    { first, withRandomName = false }: PartOptions,
  ): Player | undefined | typeof SKIP {
    const german = withLineBreaks(part.de);
    const names = new Map<string, string>();
    if (german.includes('[NAME]')) {
      const player = this.getRandomFirstPlayer(task);
      if (!player) {
        return SKIP;
      }
      first = player;
      names.set('[NAME]', nameMarkup(player));
    }
    if (withRandomName && german.includes('[RANDOM_NAME]')) {
      const name = this.getRandomPlayerName();
      if (name === '') {
        return SKIP;
      }
      names.set('[RANDOM_NAME]', isolated(textMarkup(name)));
    }
    // Without a first player there is nobody to pair with, and "[TARGET]" stays as it is.
    if (german.includes('[TARGET]') && first) {
      const target = this.getRandomTargetPlayer(task, first);
      if (!target) {
        return SKIP;
      }
      names.set('[TARGET]', nameMarkup(target));
    }
    part.de = fillPlaceholders(german, this.withPenalties(names, 'de'));
    if (part.en) {
      part.en = fillPlaceholders(withLineBreaks(part.en), this.withPenalties(names, 'en'));
    }
    return first;
  }

  private withPenalties(names: ReadonlyMap<string, string>, locale: Locale): Map<string, string> {
    const values = new Map(names);
    for (const key of PENALTY_KEYS) {
      values.set(key, penaltyMarkup(this.texts.translate(locale, key)));
    }
    return values;
  }
}
