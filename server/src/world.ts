/*
 * Defines the game's records and the World that holds them in memory, with lists for walking
 * through and maps for lookup. Records refer to each other by id, so following a link means a map
 * lookup that can come back empty. Several collections index the same records, which means an
 * addition has to reach each of them; addParticipation does this for participations. Times are
 * epoch milliseconds.
 */
import type { RankingIndex } from './leaderboard-index';

export type OrgUnitType = 'university' | 'institute' | 'department' | 'group';

/**
 * Units form a tree through parentId, with null at the root; ancestorsOf walks it upwards.
 */
export interface OrgUnit {
  id: number;
  name: string;
  shortName: string;
  type: OrgUnitType;
  parentId: number | null;
  level: number;
}

/**
 * gameId and Player.ownerAccountId are the two ends of one link, so a change to one needs the
 * matching change to the other.
 */
export interface Account {
  id: number;
  email: string;
  passwordHash: string;
  disabled: boolean;
  gameId: number | null;
  createdAt: number;
}

/**
 * The level is not stored: views derive it from totalXp. groupId is the id of an OrgUnit.
 */
export interface Player {
  gameId: number;
  studentId: string;
  fullName: string;
  displayName: string;
  groupId: number;
  semesterXp: number;
  totalXp: number;
  coins: number;
  // Seeded players belong to accounts that never sign in here; only players
  // without an owner can be claimed.
  ownerAccountId: number | null;
  taken: boolean;
}

/**
 * The type below is derived from this array, so the runtime list and the compile-time union cannot
 * drift apart.
 */
export const EVENT_TYPES = [
  'hackathon',
  'olympiad',
  'conference',
  'publication',
  'project',
  'workshop',
  'competition',
  'other',
] as const;
export type EventType = (typeof EVENT_TYPES)[number];

export interface GameEvent {
  id: number;
  title: string;
  type: EventType;
  description: string;
  location: string;
  isFeatured: boolean;
  xpReward: number;
  coinReward: number;
  participantLimit: number | null;
  startsAt: number;
  endsAt: number;
}

export type ParticipationStatus = 'pending' | 'confirmed' | 'rejected';

export interface Participation {
  id: number;
  eventId: number;
  gameId: number;
  status: ParticipationStatus;
  createdAt: number;
  decidedAt: number | null;
  xpAwarded: number;
  coinsAwarded: number;
}

export type QuestType = 'task' | 'survey';
export type Verification = 'manual' | 'batch';

export interface Quest {
  id: number;
  title: string;
  type: QuestType;
  verification: Verification;
  description: string;
  xpReward: number;
  coinReward: number;
  externalUrl: string | null;
  startsAt: number;
  /**
   * Null means the quest has no closing time; questActive then checks the start alone.
   */
  endsAt: number | null;
}

export type CompletionStatus = 'pending' | 'completed' | 'rejected';

export interface Completion {
  id: number;
  questId: number;
  gameId: number;
  status: CompletionStatus;
  createdAt: number;
  decidedAt: number | null;
}

/**
 * These names double as equipment slots, so a new entry also adds a key to what equipmentJson
 * returns.
 */
export const ITEM_TEMPLATES = ['avatar', 'signature', 'title', 'card_background'] as const;
export type ItemTemplate = (typeof ITEM_TEMPLATES)[number];
export const RARITIES = ['common', 'rare', 'epic', 'legendary', 'mythic', 'unique'] as const;
export type Rarity = (typeof RARITIES)[number];

export interface ShopItem {
  id: number;
  name: string;
  description: string;
  template: ItemTemplate;
  rarity: Rarity;
  price: number;
  minLevel: number | null;
  data: Record<string, string>;
}

/**
 * Holds no player id, so code that renders it must be told whose item it is.
 */
export interface OwnedItem {
  inventoryId: number;
  itemId: number;
  acquiredAt: number;
}

export type AchievementCondition =
  | 'events_confirmed'
  | 'hackathons_confirmed'
  | 'quests_completed'
  | 'level_reached'
  | 'total_xp'
  | 'items_owned';

export interface Achievement {
  id: number;
  code: string;
  name: string;
  description: string;
  condition: AchievementCondition;
  /**
   * The target that the metric for `condition` is measured against; achievementJson caps the
   * displayed progress at it.
   */
  conditionValue: number;
  xpReward: number;
  coinReward: number;
}

export interface Notification {
  id: string;
  gameId: number;
  type: string;
  title: string;
  body: string;
  data: Record<string, unknown> | null;
  isRead: boolean;
  createdAt: number;
}

export interface Semester {
  id: number;
  name: string;
  startsAt: number;
  endsAt: number;
}

export interface World {
  semester: Semester;
  orgUnits: OrgUnit[];
  orgUnitById: Map<number, OrgUnit>;
  accounts: Map<number, Account>;
  accountByEmail: Map<string, Account>;
  players: Map<number, Player>;
  playerByStudentId: Map<string, Player>;
  events: GameEvent[];
  eventById: Map<number, GameEvent>;
  participations: Map<number, Participation>;
  // event id → game id → participation
  participationByEvent: Map<number, Map<number, Participation>>;
  participationsByPlayer: Map<number, Participation[]>;
  quests: Quest[];
  questById: Map<number, Quest>;
  completions: Map<number, Completion>;
  /**
   * game id → quest id → completion, leaving room for one completion per quest and player.
   */
  completionsByPlayer: Map<number, Map<number, Completion>>;
  shopItems: ShopItem[];
  shopItemById: Map<number, ShopItem>;
  inventory: Map<number, OwnedItem[]>;
  /**
   * game id → slot → shop item id, not inventory id; a slot with nothing worn is simply absent.
   */
  equipment: Map<number, Partial<Record<ItemTemplate, number>>>;
  achievements: Achievement[];
  unlocked: Map<number, Map<number, number>>; // game id → achievement id → unlocked at
  notifications: Map<number, Notification[]>; // newest last
  rankings: RankingIndex;
  /**
   * Each counter holds the next id to hand out, so it is read first and then increased.
   */
  nextId: {
    account: number;
    participation: number;
    completion: number;
    inventory: number;
    notification: number;
  };
}

/**
 * Strips all whitespace, inner spaces included, and uppercases: " ab 12-3 " becomes "AB12-3". A
 * lookup in playerByStudentId succeeds only if its keys have this same form.
 */
export function normaliseStudentId(raw: string): string {
  return raw.trim().replace(/\s+/g, '').toUpperCase();
}

/**
 * The chain starts with the unit itself and ends at the root: unit 30 under 20 under 1 gives [30,
 * 20, 1]. An unknown id gives an empty list, and a parent that cannot be found ends the chain
 * early.
 */
export function ancestorsOf(world: World, unitId: number): number[] {
  const chain: number[] = [];
  let unit = world.orgUnitById.get(unitId);
  // The length limit keeps a loop of parents from running forever; a deeper tree is cut off after
  // 16 ids.
  while (unit && chain.length < 16) {
    chain.push(unit.id);
    unit = unit.parentId === null ? undefined : world.orgUnitById.get(unit.parentId);
  }
  return chain;
}

// Records a participation in the three indexes that read it.
export function addParticipation(
  world: World,
  participation: Omit<Participation, 'id'>,
): Participation {
  // The id comes after the spread so that it wins over one carried in by the argument. With the
  // counter at 7, the record gets 7 and the counter moves to 8.
  const created = { ...participation, id: world.nextId.participation++ };
  world.participations.set(created.id, created);
  let byEvent = world.participationByEvent.get(created.eventId);
  if (!byEvent) world.participationByEvent.set(created.eventId, (byEvent = new Map()));
  // A second entry for the same player and event would replace the first here but sit beside it in
  // the other two indexes, so callers must check for an existing one first.
  byEvent.set(created.gameId, created);
  let byPlayer = world.participationsByPlayer.get(created.gameId);
  if (!byPlayer) world.participationsByPlayer.set(created.gameId, (byPlayer = []));
  // The very same object goes into all three indexes, so a later status change made through one is
  // seen through the others.
  byPlayer.push(created);
  return created;
}
