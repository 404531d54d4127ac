/*
 * Keeps a player's XP, coins, level and achievements in step on the shared in-memory world, and
 * queues the notifications that go with them. Rewards pass through award, which never looks at
 * achievements itself, so its caller must run syncAchievements afterwards. That call measures
 * progress with metric and pays unlocked rewards back through award, which can push further goals
 * over their mark.
 */
import { levelForXp } from './levels';
import type { Achievement, AchievementCondition, Notification, World } from './world';

export function notify(
  world: World,
  gameId: number,
  now: number,
  type: string,
  title: string,
  body: string,
  data: Record<string, unknown> | null = null,
): Notification {
  const notification: Notification = {
    id: `n${world.nextId.notification++}`,
    gameId,
    type,
    title,
    body,
    data,
    isRead: false,
    createdAt: now,
  };
  // The list is created on a player's first notification. The object returned is the stored one,
  // so changing it changes the stored notification.
  let list = world.notifications.get(gameId);
  if (!list) world.notifications.set(gameId, (list = []));
  list.push(notification);
  return notification;
}

// Grants XP and coins, keeps the rankings in step and announces a new level.
// Achievements are checked afterwards so that their own rewards count too.
export function award(world: World, gameId: number, xp: number, coins: number, now: number): void {
  const player = world.players.get(gameId);
  if (!player) return;
  // The level is derived from total XP, so it must be read before the addition. A gain that
  // crosses several levels, say 1 to 3, sends one notification naming level 3.
  const before = levelForXp(player.totalXp);
  player.semesterXp += xp;
  player.totalXp += xp;
  player.coins += coins;
  world.rankings.setScore(gameId, 'semester', player.semesterXp);
  world.rankings.setScore(gameId, 'all', player.totalXp);
  const after = levelForXp(player.totalXp);
  if (after > before) {
    notify(
      world,
      gameId,
      now,
      'level_up',
      'Новый уровень!',
      `Вы достигли ${after} уровня. Так держать!`,
      {
        level: after,
      },
    );
  }
}

export function metric(world: World, gameId: number, condition: AchievementCondition): number {
  const player = world.players.get(gameId);
  if (!player) return 0;
  const confirmed = (world.participationsByPlayer.get(gameId) ?? []).filter(
    (p) => p.status === 'confirmed',
  );
  // Each value is recounted from the world on every call, so rewards paid a moment ago are already
  // included.
  switch (condition) {
    case 'events_confirmed':
      return confirmed.length;
    case 'hackathons_confirmed':
      return confirmed.filter((p) => world.eventById.get(p.eventId)?.type === 'hackathon').length;
    case 'quests_completed':
      return [...(world.completionsByPlayer.get(gameId)?.values() ?? [])].filter(
        (c) => c.status === 'completed',
      ).length;
    case 'level_reached':
      return levelForXp(player.totalXp);
    case 'total_xp':
      return player.totalXp;
    case 'items_owned':
      return world.inventory.get(gameId)?.length ?? 0;
  }
}

// Unlocks every achievement whose goal is met; rewards may unlock more, so it
// repeats until nothing changes. `quiet` is for seeding a history.
export function syncAchievements(
  world: World,
  gameId: number,
  now: number,
  quiet = false,
): Achievement[] {
  let unlocked = world.unlocked.get(gameId);
  if (!unlocked) world.unlocked.set(gameId, (unlocked = new Map()));
  const fresh: Achievement[] = [];
  // Every round that goes on unlocks at least one achievement, so the number of achievements is
  // enough rounds even for a chain that opens one at a time.
  for (let round = 0; round < world.achievements.length; round += 1) {
    const due = world.achievements.filter(
      (a) => !unlocked.has(a.id) && metric(world, gameId, a.condition) >= a.conditionValue,
    );
    if (due.length === 0) break;
    for (const achievement of due) {
      // Marked before the reward is paid, so the next round's filter skips it and it cannot pay
      // twice.
      unlocked.set(achievement.id, now);
      fresh.push(achievement);
      // Quiet mode skips the reward as well as the notification; the caller must already have
      // accounted for that XP and those coins.
      if (quiet) continue;
      notify(
        world,
        gameId,
        now,
        'achievement_unlocked',
        'Достижение получено',
        `«${achievement.name}»: ${achievement.description}`,
        { achievement_id: achievement.id },
      );
      award(world, gameId, achievement.xpReward, achievement.coinReward, now);
    }
  }
  return fresh;
}
