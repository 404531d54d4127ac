/*
 * Turns world records into the plain objects that go out as JSON, without changing the world.
 * Related data is looked up in the world's maps by id, and a missing optional record mostly
 * becomes null instead of an absent key. The current time comes in as an argument, so a caller can
 * build a whole list against one instant. Event and participation views share eventPhase, and the
 * profile view is cut down from the game account view.
 */
import { levelForXp, xpToNextLevel } from './levels';
import { metric } from './progress';
import type {
  Achievement,
  GameEvent,
  Notification,
  OwnedItem,
  Participation,
  Player,
  Quest,
  ShopItem,
  World,
} from './world';
import { ITEM_TEMPLATES } from './world';

// Wire shapes. Keys are snake_case; ids go out as numbers except notification
// ids, and parent ids of org units as strings.

export const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * The start is inclusive and the end exclusive. With a start of 1000 and an end of 2000, 999 is
 * upcoming, 1000 and 1999 are in progress, and 2000 is past.
 */
export function eventPhase(event: GameEvent, now: number): 'upcoming' | 'in_progress' | 'past' {
  if (now < event.startsAt) return 'upcoming';
  return now < event.endsAt ? 'in_progress' : 'past';
}

/**
 * Whatever is not rejected counts, so three participations with one rejected give 2. An event
 * without an entry in the map gives 0. The count walks the event's participations on each call.
 */
export function goingCount(world: World, eventId: number): number {
  let count = 0;
  for (const p of world.participationByEvent.get(eventId)?.values() ?? [])
    if (p.status !== 'rejected') count += 1;
  return count;
}

export function eventJson(world: World, event: GameEvent, gameId: number | null, now: number) {
  // A null gameId means there is no player to look up. my_status is then null, just as it is for a
  // player who has not joined.
  const mine = gameId === null ? undefined : world.participationByEvent.get(event.id)?.get(gameId);
  // Worked out once, so that status and is_active cannot disagree within one reply.
  const phase = eventPhase(event, now);
  return {
    id: event.id,
    title: event.title,
    type: event.type,
    status: phase,
    is_featured: event.isFeatured,
    is_active: phase !== 'past',
    xp_reward: event.xpReward,
    coin_reward: event.coinReward,
    going_count: goingCount(world, event.id),
    participant_limit: event.participantLimit,
    start_date: iso(event.startsAt),
    end_date: iso(event.endsAt),
    location: event.location,
    my_status: mine?.status ?? null,
  };
}

/**
 * The start is inclusive and the end exclusive, as for events, but a null end means the quest
 * stays open once started.
 */
export function questActive(quest: Quest, now: number): boolean {
  return quest.startsAt <= now && (quest.endsAt === null || now < quest.endsAt);
}

export function questJson(world: World, quest: Quest, gameId: number | null, now: number) {
  // Completions are keyed by player first and then by quest, the reverse of participations, which
  // are keyed by event first.
  const mine = gameId === null ? undefined : world.completionsByPlayer.get(gameId)?.get(quest.id);
  return {
    id: quest.id,
    title: quest.title,
    type: quest.type,
    verification: quest.verification,
    xp_reward: quest.xpReward,
    coin_reward: quest.coinReward,
    external_url: quest.externalUrl,
    start_date: iso(quest.startsAt),
    end_date: iso(quest.endsAt),
    is_active: questActive(quest, now),
    max_completions: 1,
    my_completion: mine?.status ?? null,
  };
}

/**
 * Null stands for an account that has no player attached.
 */
export function tokenAccountJson(player: Player | undefined) {
  if (!player) return null;
  return { game_id: player.gameId, full_name: player.fullName, level: levelForXp(player.totalXp) };
}

/**
 * Both level figures derive from total XP, not from semester XP. The result carries the student id
 * and the coin balance whoever is asking, so views meant for other players must pick fields from
 * it, as profileJson does.
 */
export function gameAccountJson(world: World, player: Player) {
  return {
    game_id: player.gameId,
    full_name: player.fullName,
    display_name: player.displayName,
    level: levelForXp(player.totalXp),
    total_xp: player.totalXp,
    semester_xp: player.semesterXp,
    xp_to_next_level: xpToNextLevel(player.totalXp),
    coins: player.coins,
    student_id: player.studentId,
    org_unit_id: player.groupId,
    group_name: world.orgUnitById.get(player.groupId)?.shortName ?? null,
  };
}

/**
 * Goes through the known templates rather than the worn items, so an empty slot is still present,
 * as null. A worn id that the shop no longer lists also gives null.
 */
export function equipmentJson(world: World, gameId: number) {
  const worn = world.equipment.get(gameId) ?? {};
  const slots: Record<
    string,
    { id: number; name: string; rarity: string; data: Record<string, string> } | null
  > = {};
  for (const template of ITEM_TEMPLATES) {
    const item = worn[template] === undefined ? undefined : world.shopItemById.get(worn[template]);
    slots[template] = item
      ? { id: item.id, name: item.name, rarity: item.rarity, data: item.data }
      : null;
  }
  return slots;
}

/**
 * The caller decides whether the profile is the viewer's own. Fields are copied one by one on
 * purpose: spreading the account would also send the student id.
 */
export function profileJson(world: World, player: Player, own: boolean) {
  const account = gameAccountJson(world, player);
  return {
    game_id: account.game_id,
    display_name: account.display_name,
    full_name: account.full_name,
    level: account.level,
    total_xp: account.total_xp,
    semester_xp: account.semester_xp,
    xp_to_next_level: account.xp_to_next_level,
    // Other players' balances are nobody's business.
    coins: own ? account.coins : null,
    org_unit_id: account.org_unit_id,
    group_name: account.group_name,
    equipment: equipmentJson(world, player.gameId),
  };
}

/**
 * Ownership is passed in because the item record is the same for all players. The minimum level is
 * only reported here, not enforced.
 */
export function shopItemJson(item: ShopItem, owned: boolean) {
  return {
    reward_item_id: item.id,
    name: item.name,
    description: item.description,
    rarity: item.rarity,
    template: item.template,
    price: item.price,
    min_level: item.minLevel,
    data: item.data,
    owned,
  };
}

export function inventoryJson(world: World, owned: OwnedItem, gameId: number) {
  // The item must still be in the shop map, even if it was bought long ago; without it the next
  // field access throws.
  const item = world.shopItemById.get(owned.itemId)!;
  return {
    inventory_id: owned.inventoryId,
    reward_item_id: item.id,
    name: item.name,
    rarity: item.rarity,
    template: item.template,
    data: item.data,
    acquired_at: iso(owned.acquiredAt),
    is_equipped: world.equipment.get(gameId)?.[item.template] === item.id,
  };
}

/**
 * Completion comes from the recorded unlock, not from comparing the numbers, so full progress can
 * show before an unlock is recorded. The metric is capped at the target: 7 against a target of 5
 * is reported as 5.
 */
export function achievementJson(world: World, achievement: Achievement, gameId: number) {
  const unlockedAt = world.unlocked.get(gameId)?.get(achievement.id);
  const current = metric(world, gameId, achievement.condition);
  return {
    id: achievement.id,
    code: achievement.code,
    name: achievement.name,
    description: achievement.description,
    condition_type: achievement.condition,
    condition_value: achievement.conditionValue,
    xp_reward: achievement.xpReward,
    coin_reward: achievement.coinReward,
    progress: {
      current_value: Math.min(current, achievement.conditionValue),
      is_completed: unlockedAt !== undefined,
      completed_at: iso(unlockedAt ?? null),
    },
  };
}

/**
 * The id is the event's, and the participation's own id goes out separately. The event must exist
 * in the world, as its fields are read without a check. confirmed_at is filled only for confirmed
 * participations, so the decision time of a rejected one is not sent.
 */
export function participationJson(world: World, participation: Participation, now: number) {
  const event = world.eventById.get(participation.eventId)!;
  return {
    id: event.id,
    participation_id: participation.id,
    title: event.title,
    type: event.type,
    is_featured: event.isFeatured,
    is_active: eventPhase(event, now) !== 'past',
    xp_reward: event.xpReward,
    coin_reward: event.coinReward,
    my_status: participation.status,
    xp_awarded: participation.xpAwarded,
    coins_awarded: participation.coinsAwarded,
    start_date: iso(event.startsAt),
    end_date: iso(event.endsAt),
    location: event.location,
    participated_at: iso(participation.createdAt),
    confirmed_at: participation.status === 'confirmed' ? iso(participation.decidedAt) : null,
  };
}

/**
 * The id and data pass through unchanged, while the creation time becomes ISO text in UTC.
 */
export function notificationJson(notification: Notification) {
  return {
    id: notification.id,
    type: notification.type,
    title: notification.title,
    body: notification.body,
    is_read: notification.isRead,
    created_at: iso(notification.createdAt),
    data: notification.data,
  };
}
