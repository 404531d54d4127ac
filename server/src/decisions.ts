/*
 * Settles pending participations and quest completions and pays out their rewards. A confirmation
 * sets the status, notifies the player, then awards XP and coins and syncs achievements; a
 * rejection stamps the record and notifies without paying. Completions reach completeQuest by two
 * paths: singly by id, or from a list of players whose missing records are created on the spot.
 * Records are changed in place in the world, and the time comes in as an argument.
 */
import { conflict, notFound, unprocessable } from './errors';
import { award, notify, syncAchievements } from './progress';
import type { Completion, Participation, World } from './world';

// Organiser decisions: the only way statuses move past "pending".

export function decideParticipation(
  world: World,
  id: number,
  confirm: boolean,
  now: number,
): Participation {
  const participation = world.participations.get(id);
  if (!participation) throw notFound('Заявка на участие не найдена');
  // This check keeps a reward from being paid twice: a second confirm of the same id stops here
  // with a 409, before award runs.
  if (participation.status !== 'pending') throw conflict('NOT_PENDING', 'Заявка уже рассмотрена');
  const event = world.eventById.get(participation.eventId)!;
  participation.decidedAt = now;
  if (!confirm) {
    participation.status = 'rejected';
    notify(
      world,
      participation.gameId,
      now,
      'participation_rejected',
      'Заявка отклонена',
      `Организатор отклонил заявку на «${event.title}».`,
      { event_id: event.id },
    );
    return participation;
  }
  participation.status = 'confirmed';
  // The amounts are copied onto the record, so it still shows what was granted if the event's
  // rewards change later.
  participation.xpAwarded = event.xpReward;
  participation.coinsAwarded = event.coinReward;
  notify(
    world,
    participation.gameId,
    now,
    'event_confirmed',
    'Участие подтверждено',
    `«${event.title}»: +${event.xpReward} XP, +${event.coinReward} монет.`,
    { event_id: event.id },
  );
  award(world, participation.gameId, event.xpReward, event.coinReward, now);
  // Comes after award so that achievements are synced against the world as the payout left it.
  syncAchievements(world, participation.gameId, now);
  return participation;
}

export function decideCompletion(
  world: World,
  id: number,
  confirm: boolean,
  now: number,
): Completion {
  const completion = world.completions.get(id);
  if (!completion) throw notFound('Отметка о выполнении не найдена');
  if (completion.status !== 'pending') throw conflict('NOT_PENDING', 'Отметка уже рассмотрена');
  completeQuest(world, completion, confirm, now);
  return completion;
}

/**
 * Does not look at the current status, so a caller must rule out a completed record first, or the
 * reward is paid again.
 */
function completeQuest(world: World, completion: Completion, confirm: boolean, now: number): void {
  const quest = world.questById.get(completion.questId)!;
  completion.decidedAt = now;
  if (!confirm) {
    completion.status = 'rejected';
    notify(
      world,
      completion.gameId,
      now,
      'quest_rejected',
      'Квест не засчитан',
      `Организатор не подтвердил выполнение «${quest.title}».`,
      { quest_id: quest.id },
    );
    return;
  }
  completion.status = 'completed';
  notify(
    world,
    completion.gameId,
    now,
    'quest_rewarded',
    'Квест засчитан',
    `«${quest.title}»: +${quest.xpReward} XP, +${quest.coinReward} монет.`,
    { quest_id: quest.id },
  );
  award(world, completion.gameId, quest.xpReward, quest.coinReward, now);
  syncAchievements(world, completion.gameId, now);
}

export interface BatchResult {
  confirmed: number[];
  already_completed: number[];
}

// All or nothing: one unknown game id refuses the whole list.
export function confirmBatch(
  world: World,
  questId: number,
  gameIds: number[],
  now: number,
): BatchResult {
  const quest = world.questById.get(questId);
  if (!quest) throw notFound('Квест не найден');
  if (quest.verification !== 'batch') {
    throw conflict('NOT_BATCH_QUEST', 'Этот квест подтверждается по заявкам игроков, а не списком');
  }
  // Runs before the loop writes anything, so a refusal leaves no completions or payouts behind. An
  // empty list passes and gives two empty arrays.
  const unknown = gameIds.filter((id) => !world.players.has(id));
  if (unknown.length > 0) {
    throw unprocessable('UNKNOWN_GAME_IDS', `Неизвестные игровые ID: ${unknown.join(', ')}`, {
      game_ids: unknown,
    });
  }
  const result: BatchResult = { confirmed: [], already_completed: [] };
  // The Set drops repeats: [7, 7, 9] handles 7 once, so it cannot be listed as both confirmed and
  // already completed.
  for (const gameId of new Set(gameIds)) {
    let byQuest = world.completionsByPlayer.get(gameId);
    if (!byQuest) world.completionsByPlayer.set(gameId, (byQuest = new Map()));
    const existing = byQuest.get(questId);
    if (existing?.status === 'completed') {
      result.already_completed.push(gameId);
      continue;
    }
    // An existing record that is not completed, a rejected one included, is reused with its id and
    // createdAt, so a batch can overturn an earlier rejection.
    const completion: Completion = existing ?? {
      id: world.nextId.completion++,
      questId,
      gameId,
      status: 'pending',
      createdAt: now,
      decidedAt: null,
    };
    world.completions.set(completion.id, completion);
    byQuest.set(questId, completion);
    completeQuest(world, completion, true, now);
    result.confirmed.push(gameId);
  }
  return result;
}
