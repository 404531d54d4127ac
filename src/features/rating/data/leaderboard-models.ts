import { idText, readInt, readName, type JsonObject } from '@/core/json/readers';

/** One ranked player. */
export interface LeaderboardEntry {
  /** 1 = best. */
  readonly rank: number;
  /** The text form of "game_id", compared with the session's game id. */
  readonly gameId: string;
  readonly displayName: string;
  /** The XP that decides the rank in the chosen period. */
  readonly xp: number;
  readonly level: number;
  /** Derived from the name: see `initialsOf`. */
  readonly initials: string;
}

/**
 * The first letter of the first word and, with two words or more, of the last one, in
 * upper case; a blank name gives an empty text.
 */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  // By code point, so a letter outside the basic plane is not cut in half.
  const first = (word: string) => Array.from(word)[0];
  const letters =
    words.length >= 2 ? first(words[0]) + first(words[words.length - 1]) : first(words[0]);
  return letters.toUpperCase();
}

export function leaderboardEntryFromJson(json: JsonObject): LeaderboardEntry {
  const displayName = readName(json, 'display_name');
  return {
    rank: readInt(json, 'rank', 0),
    gameId: idText(json.game_id),
    displayName,
    xp: readInt(json, 'xp', 0),
    level: readInt(json, 'level', 1),
    initials: initialsOf(displayName),
  };
}

/** One page of the leaderboard. */
export interface LeaderboardPage {
  readonly items: readonly LeaderboardEntry[];
  /** Ranked players in the chosen scope. */
  readonly total: number;
  /** The signed-in player's rank in that scope. */
  readonly myRank: number | null;
}

export const RatingPeriod = {
  semester: 'semester',
  allTime: 'allTime',
} as const;

// The value lists the periods, the type is one of them.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type RatingPeriod = (typeof RatingPeriod)[keyof typeof RatingPeriod];

export const PAGE_SIZE = 30;

export interface RatingStateChanges {
  entries?: readonly LeaderboardEntry[] | null;
  firstRank?: number | null;
  total?: number | null;
  myRank?: number | null;
  loadingInitial?: boolean | null;
  loadingDown?: boolean | null;
  loadingUp?: boolean | null;
  /** Given as null, clears; left out, keeps. */
  pendingScrollRank?: number | null;
  /** Given as null, clears; left out, keeps. */
  error?: unknown;
}

/** The leaderboard window and its loads; replaced as a whole on every change. */
export class RatingState {
  constructor(
    readonly entries: readonly LeaderboardEntry[] = [],
    readonly firstRank: number = 1,
    readonly total: number = 0,
    readonly myRank: number | null = null,
    readonly loadingInitial: boolean = true,
    readonly loadingDown: boolean = false,
    readonly loadingUp: boolean = false,
    readonly pendingScrollRank: number | null = null,
    readonly error: unknown = null,
  ) {}

  static readonly initial = new RatingState();

  get lastRank(): number {
    return this.entries.length === 0 ? 0 : this.firstRank + this.entries.length - 1;
  }

  get canLoadDown(): boolean {
    return this.entries.length > 0 && this.lastRank < this.total;
  }

  containsRank(rank: number): boolean {
    return this.entries.length > 0 && rank >= this.firstRank && rank <= this.lastRank;
  }

  /**
   * Replaces the fields given. For the window, counts and flags a none keeps the old value;
   * `pendingScrollRank` and `error` given as none are cleared.
   */
  copyWith(changes: RatingStateChanges): RatingState {
    const has = (key: keyof RatingStateChanges) => Object.hasOwn(changes, key);
    return new RatingState(
      changes.entries ?? this.entries,
      changes.firstRank ?? this.firstRank,
      changes.total ?? this.total,
      changes.myRank ?? this.myRank,
      changes.loadingInitial ?? this.loadingInitial,
      changes.loadingDown ?? this.loadingDown,
      changes.loadingUp ?? this.loadingUp,
      has('pendingScrollRank') ? (changes.pendingScrollRank ?? null) : this.pendingScrollRank,
      has('error') ? (changes.error ?? null) : this.error,
    );
  }
}
