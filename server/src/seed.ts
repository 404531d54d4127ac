/*
 * Fills an in-memory World with demo data: org units, shop items, accounts, players, events,
 * participations, quests and the demo student's own history. seedWorld creates the empty world and
 * passes it through the seed functions, which push into its arrays and maps; later steps look up
 * what earlier ones stored, so their order matters. One seeded random generator is shared by the
 * players, events and participations, so adding, removing or moving a draw changes everything
 * generated after it. Times are offsets from the given now or from midnight UTC of that day, which
 * keeps past, live and upcoming events in place whenever the seed runs.
 */
import { DEMO_ACCOUNTS } from './demo-accounts';
import { createRankingIndex } from './leaderboard-index';
import { syncAchievements } from './progress';
import { seededRandom, type Random } from './random';
import {
  ACHIEVEMENTS,
  EVENT_TITLES,
  EVENT_XP,
  GROUP_COURSES,
  INSTITUTES,
  ITEMS,
  LOCATIONS,
  QUESTS,
  RARITY_PRICE,
  UNIVERSITY,
} from './seed-content';
import { randomPerson } from './seed-names';
import {
  addParticipation,
  ancestorsOf,
  EVENT_TYPES,
  normaliseStudentId,
  type Account,
  type Completion,
  type GameEvent,
  type OrgUnit,
  type Player,
  type Semester,
  type World,
} from './world';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export interface SeedOptions {
  seed: string;
  playerCount: number;
  demoPasswordHash: string;
  now: number;
}

export function seedWorld(options: SeedOptions): World {
  const random = seededRandom(options.seed);
  const now = options.now;
  // Rounds down to midnight UTC, not local midnight, so the hours added to it in the event and
  // quest schedules are UTC hours.
  const today = Math.floor(now / DAY) * DAY;
  const world = emptyWorld(semesterAt(now));

  const groups = seedOrgUnits(world);
  seedItems(world);
  world.achievements = ACHIEVEMENTS.map((a, i) => ({
    id: i + 1,
    code: a.code,
    name: a.name,
    description: a.description,
    condition: a.condition,
    conditionValue: a.value,
    xpReward: a.xp,
    coinReward: a.coins,
  }));

  const accounts = seedAccounts(world, options.demoPasswordHash, now);
  const students = seedPlayers(world, random, groups, options.playerCount);
  // Needs the generated students, whose median XP sets the demo student's XP, and the student
  // account, which it links to the new player.
  const demo = seedDemoPlayer(world, groups, students, accounts.student);
  seedClaimable(world, groups);
  // Runs once all three kinds of player exist, so the demo student and the unclaimed cards are
  // ranked too. A player added to the world after this loop would be missing from the rankings.
  for (const player of world.players.values()) {
    const chain = ancestorsOf(world, player.groupId);
    world.rankings.add(player.gameId, chain, { semester: player.semesterXp, all: player.totalXp });
  }
  world.rankings.seal();

  seedEvents(world, random, now, today);
  seedParticipations(world, random, students, demo, now);
  seedQuests(world, today, demo, now);
  seedDemoBelongings(world, demo, now);
  // Comes after participations, quests and belongings, so that the history it is given to work on
  // is complete. The time passed, four days ago, matches the age of the achievement notification
  // seeded next.
  syncAchievements(world, demo.gameId, now - 4 * DAY, true);
  seedDemoNotifications(world, demo, now);
  return world;
}

function emptyWorld(semester: Semester): World {
  return {
    semester,
    orgUnits: [],
    orgUnitById: new Map(),
    accounts: new Map(),
    accountByEmail: new Map(),
    players: new Map(),
    playerByStudentId: new Map(),
    events: [],
    eventById: new Map(),
    participations: new Map(),
    participationByEvent: new Map(),
    participationsByPlayer: new Map(),
    quests: [],
    questById: new Map(),
    completions: new Map(),
    completionsByPlayer: new Map(),
    shopItems: [],
    shopItemById: new Map(),
    inventory: new Map(),
    equipment: new Map(),
    achievements: [],
    unlocked: new Map(),
    notifications: new Map(),
    rankings: createRankingIndex(),
    nextId: { account: 1, participation: 1, completion: 1, inventory: 1, notification: 1 },
  };
}

// Spring runs February to July, autumn August to January.
export function semesterAt(now: number): Semester {
  // UTC getters keep the semester independent of the server's time zone. Months count from zero,
  // so 1 to 6 means February to July.
  const date = new Date(now);
  const month = date.getUTCMonth();
  const year = date.getUTCFullYear();
  if (month >= 1 && month <= 6) {
    return {
      id: year * 10 + 1,
      name: `Весенний семестр ${year}`,
      startsAt: Date.UTC(year, 1, 1),
      endsAt: Date.UTC(year, 7, 1),
    };
  }
  // January belongs to the autumn semester that began the year before. For 15 January 2025, from
  // is 2024, the id is 20242, and the semester runs from 1 August 2024 to 1 February 2025. Each
  // end equals the next start, so endsAt is best read as exclusive.
  const from = month === 0 ? year - 1 : year;
  return {
    id: from * 10 + 2,
    name: `Осенний семестр ${from}`,
    startsAt: Date.UTC(from, 7, 1),
    endsAt: Date.UTC(from + 1, 1, 1),
  };
}

function addUnit(world: World, unit: Omit<OrgUnit, 'id'>): OrgUnit {
  // Ids follow the array length, so they stay unique only as long as units are never removed. The
  // array and the map hold the same object.
  const created = { ...unit, id: world.orgUnits.length + 1 };
  world.orgUnits.push(created);
  world.orgUnitById.set(created.id, created);
  return created;
}

function seedOrgUnits(world: World): OrgUnit[] {
  const university = addUnit(world, {
    ...UNIVERSITY,
    type: 'university',
    parentId: null,
    level: 0,
  });
  // Only groups are collected, since players belong to groups; the levels above are reached
  // through parentId. Each parent is added before its children because they need its id.
  const groups: OrgUnit[] = [];
  for (const institute of INSTITUTES) {
    const inst = addUnit(world, {
      name: institute.name,
      shortName: institute.shortName,
      type: 'institute',
      parentId: university.id,
      level: 1,
    });
    for (const [name, code] of institute.departments) {
      const dept = addUnit(world, {
        name,
        shortName: code,
        type: 'department',
        parentId: inst.id,
        level: 2,
      });
      for (const course of GROUP_COURSES) {
        // Code ПИ with course 3 gives ПИ-311. seedPlayers reads the course back from the first
        // character after the hyphen, so a code containing a hyphen would break that.
        const groupName = `${code}-${course}11`;
        groups.push(
          addUnit(world, {
            name: `Группа ${groupName}`,
            shortName: groupName,
            type: 'group',
            parentId: dept.id,
            level: 3,
          }),
        );
      }
    }
  }
  return groups;
}

function seedItems(world: World): void {
  ITEMS.forEach((seed, i) => {
    // The id depends on the position in ITEMS and also names the image file. seedDemoBelongings
    // refers to items by these ids, so new items belong at the end of the list.
    const id = 101 + i;
    const data: Record<string, string> = {};
    // An item carries either a text or an image, never both.
    if (seed.text) data.text = seed.text;
    else data.image_url = `/media/items/${id}.svg`;
    if (seed.brightness) data.brightness = seed.brightness;
    const pricing = RARITY_PRICE[seed.rarity];
    // The name length adds 0, 10 or 20 to the rarity's base price, so items of one rarity differ
    // in price without using a random draw: a name of 14 characters adds 20.
    const item = {
      id,
      name: seed.name,
      description: seed.description,
      template: seed.template,
      rarity: seed.rarity,
      price: pricing.price + (seed.name.length % 3) * 10,
      minLevel: pricing.minLevel,
      data,
    };
    world.shopItems.push(item);
    world.shopItemById.set(id, item);
  });
}

function addAccount(
  world: World,
  email: string,
  passwordHash: string,
  now: number,
  disabled = false,
): Account {
  // The account starts without a player. seedDemoPlayer later fills gameId for the student
  // account; the other two demo accounts keep null.
  const account: Account = {
    id: world.nextId.account++,
    email,
    passwordHash,
    disabled,
    gameId: null,
    createdAt: now - 30 * DAY,
  };
  world.accounts.set(account.id, account);
  world.accountByEmail.set(email, account);
  return account;
}

function seedAccounts(world: World, hash: string, now: number) {
  return {
    student: addAccount(world, DEMO_ACCOUNTS.student.email, hash, now),
    newbie: addAccount(world, DEMO_ACCOUNTS.newbie.email, hash, now),
    blocked: addAccount(world, DEMO_ACCOUNTS.blocked.email, hash, now, true),
  };
}

function addPlayer(world: World, player: Player): Player {
  world.players.set(player.gameId, player);
  // The key is the normalised id while the player keeps the original spelling, so a lookup has to
  // normalise its input in the same way.
  world.playerByStudentId.set(normaliseStudentId(player.studentId), player);
  return player;
}

// XP is skewed so that most players sit low and a few lead; multiples of ten
// make ties common, as on a real board.
function seedPlayers(world: World, random: Random, groups: OrgUnit[], count: number): Player[] {
  const serial = new Map<number, number>();
  const students: Player[] = [];
  // Semester ids are the year times ten plus 1 or 2, so 20251 gives 2025.
  const year = Math.floor(world.semester.id / 10);
  for (let i = 0; i < count; i += 1) {
    const group = groups[random.int(0, groups.length - 1)];
    const course = Number(group.shortName.split('-')[1][0]);
    // Numbering is separate for each group and starts at 1001.
    const number = (serial.get(group.id) ?? 1000) + 1;
    serial.set(group.id, number);
    // The exponent pulls draws towards zero: a draw of 0.5 gives about 431, rounded to 430, where
    // a linear scale would give 750. The result does not exceed 1500 for draws up to 1.
    const semesterXp = Math.round((random.next() ** 1.8 * 1500) / 10) * 10;
    // Past XP grows with the course, as older students had more time to earn it. A draw of 0.5 in
    // course 3 gives about 2842, rounded to 2840.
    const pastXp = Math.round((random.next() ** 1.4 * 2500 * course) / 10) * 10;
    const person = randomPerson(random);
    // With year 2025, course 3 and group ПИ-311, the first student id is 2023-ПИ-311-1001. Adding
    // pastXp to semesterXp keeps totalXp from falling below the semester's share.
    students.push(
      addPlayer(world, {
        gameId: 10_001 + i,
        studentId: `${year - course + 1}-${group.shortName}-${String(number).padStart(4, '0')}`,
        fullName: person.fullName,
        displayName: person.displayName,
        groupId: group.id,
        semesterXp,
        totalXp: semesterXp + pastXp,
        coins: random.int(0, 120) * 10,
        ownerAccountId: null,
        taken: true,
      }),
    );
  }
  return students;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order. For an even count the upper middle value
  // is taken: 10, 20, 30, 40 gives 30. An empty list gives 0.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function seedDemoPlayer(
  world: World,
  groups: OrgUnit[],
  students: Player[],
  account: Account,
): Player {
  // Falls back to the first group when ПИ-311 is not among the seeded groups, so at least one
  // group must exist.
  const group = groups.find((g) => g.shortName === 'ПИ-311') ?? groups[0];
  // Generated XP values are multiples of ten, so the extra 5 places the demo student mid-board and
  // rules out a tie with any generated student. A median of 430 becomes 435. With no students both
  // values are 5.
  const player = addPlayer(world, {
    gameId: 9_001,
    studentId: DEMO_ACCOUNTS.student.studentId,
    fullName: 'Смирнова Алина Игоревна',
    displayName: 'Алина Смирнова',
    groupId: group.id,
    semesterXp: median(students.map((s) => s.semesterXp)) + 5,
    totalXp: median(students.map((s) => s.totalXp)) + 5,
    coins: 640,
    ownerAccountId: account.id,
    taken: true,
  });
  // The link is stored on both sides, here and in ownerAccountId above; the two must agree.
  account.gameId = player.gameId;
  return player;
}

function seedClaimable(world: World, groups: OrgUnit[]): void {
  const names: [string, string][] = [
    ['Орлов Денис Андреевич', 'Денис Орлов'],
    ['Белова Ника Олеговна', 'Ника Белова'],
    ['Гусев Матвей Павлович', 'Матвей Гусев'],
    ['Титова Лада Сергеевна', 'Лада Титова'],
    ['Комаров Савелий Игоревич', 'Савелий Комаров'],
    ['Фролова Мирослава Викторовна', 'Мирослава Фролова'],
  ];
  DEMO_ACCOUNTS.claimableStudentIds.forEach((studentId, i) => {
    // Takes the second and third parts of the id, so 2023-ПИ-311-0001 yields ПИ-311. An unknown
    // group falls back to the first one.
    const groupName = studentId.split('-').slice(1, 3).join('-');
    const group = groups.find((g) => g.shortName === groupName) ?? groups[0];
    const [fullName, displayName] = names[i % names.length];
    // A free card has no owner, taken set to false and no XP, which leaves it open to be claimed
    // by an account without a player.
    addPlayer(world, {
      gameId: 9_101 + i,
      studentId,
      fullName,
      displayName,
      groupId: group.id,
      semesterXp: 0,
      totalXp: 0,
      coins: 100,
      ownerAccountId: null,
      taken: false,
    });
  });
}

function seedEvents(world: World, random: Random, now: number, today: number): void {
  const used = new Map<string, number>();
  const titleFor = (type: (typeof EVENT_TYPES)[number]) => {
    const titles = EVENT_TITLES[type];
    // Counts how often each type has come up, so titles repeat only once the type's list runs out.
    // With four titles, the sixth event (n = 5) gets the second title plus "2-й сезон".
    const n = used.get(type) ?? 0;
    used.set(type, n + 1);
    const base = titles[n % titles.length];
    return n < titles.length ? base : `${base} · ${Math.floor(n / titles.length) + 1}-й сезон`;
  };
  const plan: { kind: 'past' | 'live' | 'upcoming'; index: number }[] = [];
  for (let i = 0; i < 50; i += 1) plan.push({ kind: 'past', index: i });
  for (let i = 0; i < 4; i += 1) plan.push({ kind: 'live', index: i });
  for (let i = 0; i < 26; i += 1) plan.push({ kind: 'upcoming', index: i });

  plan.forEach(({ kind, index }, i) => {
    // Stepping by three mixes the types within each kind of event. It reaches every type only
    // while the number of types is not a multiple of three.
    const type = EVENT_TYPES[(i * 3) % EVENT_TYPES.length];
    const [lo, hi] = EVENT_XP[type];
    const xpReward = Math.round(random.int(lo, hi) / 10) * 10;
    let startsAt: number;
    let endsAt: number;
    if (kind === 'past') {
      // The newest past event starts two days back and ends by the following midnight at the
      // latest, so it is over whatever the time of day. Each further index goes three days deeper,
      // down to 149 days.
      startsAt = today - (index * 3 + 2) * DAY + random.int(10, 16) * HOUR;
      endsAt = startsAt + random.int(2, 8) * HOUR;
    } else if (kind === 'live') {
      // Rounds down to the half hour, which can only move the start earlier, so the event has
      // already begun. At 14:50 with a one-hour draw, 13:50 becomes 13:30.
      startsAt = Math.floor((now - random.int(1, 3) * HOUR) / (30 * 60_000)) * 30 * 60_000;
      endsAt = now + random.int(2, 6) * HOUR;
    } else {
      // The first one falls on tomorrow's date, so it is still ahead at any hour today. One event
      // a day, starting between 10:00 and 18:00, keeps the upcoming list in start order.
      startsAt = today + (index + 1) * DAY + random.int(10, 18) * HOUR;
      endsAt = startsAt + random.int(2, 30) * HOUR;
    }
    // The first five upcoming events are limited without a draw. seedParticipations relies on this
    // for the first four, which it fills completely or up to the last seat.
    const limited = kind === 'upcoming' ? index < 5 || random.chance(0.5) : random.chance(0.5);
    // The fields draw random values in the order they are written, so reordering them changes the
    // world a given seed produces. Coins follow XP: 120 XP gives round(2.4) times 10, which is 20,
    // while about one event in five gives none. The first three upcoming events get small limits
    // of 10 to 25 seats.
    const event: GameEvent = {
      id: i + 1,
      title: titleFor(type),
      type,
      description: describeEvent(type, random),
      location: random.pick(LOCATIONS),
      isFeatured: kind !== 'past' && (index % 5 === 0 || random.chance(0.1)),
      xpReward,
      coinReward: random.chance(0.2) ? 0 : Math.round(xpReward / 50) * 10,
      participantLimit: limited
        ? kind === 'upcoming' && index < 3
          ? random.int(2, 5) * 5
          : random.int(3, 24) * 5
        : null,
      startsAt,
      endsAt,
    };
    world.events.push(event);
    world.eventById.set(event.id, event);
  });
}

function describeEvent(type: string, random: Random): string {
  const intro: Record<string, string> = {
    hackathon:
      'Командная разработка за 24 часа: соберите команду от двух до пяти человек и решите кейс от партнёров.',
    olympiad:
      'Индивидуальный тур из задач разной сложности. Победители получают дополнительные баллы к рейтингу.',
    conference: 'Доклады студентов и аспирантов, секции по направлениям и сессия вопросов.',
    publication:
      'Засчитывается принятая к публикации работа; приложите ссылку или скан в личном кабинете.',
    project: 'Долгий проект под руководством наставника: план, промежуточные отчёты и защита.',
    workshop: 'Практическое занятие в небольших группах. Возьмите ноутбук.',
    competition: 'Соревнование с турнирной сеткой и призами от партнёров.',
    other: 'Открытое мероприятие для всех студентов университета.',
  };
  const outro = random.pick([
    'Участие подтверждает организатор после мероприятия.',
    'Регистрация закрывается, когда заканчиваются места.',
    'Вопросы — в чате студенческого совета.',
  ]);
  // A type without a text of its own gets the one for other.
  return `${intro[type] ?? intro.other} ${outro}`;
}

function seedParticipations(
  world: World,
  random: Random,
  students: Player[],
  demo: Player,
  now: number,
): void {
  // The three filters split the events without overlap: ended, not yet started, and running. An
  // event ending exactly now counts as past.
  const past = world.events.filter((e) => e.endsAt <= now);
  const upcoming = world.events.filter((e) => e.startsAt > now);
  const live = world.events.filter((e) => e.startsAt <= now && e.endsAt > now);
  // These three are sold out below, and the fourth keeps a single free seat, so both states can be
  // seen in the demo.
  const full = new Set(upcoming.slice(0, 3).map((e) => e.id));
  const lastSeat = upcoming[3];

  // The demo student's history: plenty confirmed, a few refused, some waiting.
  past.forEach((event, i) => {
    // Past events are stored newest first, so this covers the 38 most recent. Indexes 5, 17 and 29
    // are refused, which leaves 35 confirmed.
    if (i >= 38) return;
    const rejected = i % 12 === 5;
    addParticipation(world, {
      eventId: event.id,
      gameId: demo.gameId,
      status: rejected ? 'rejected' : 'confirmed',
      createdAt: event.startsAt - 3 * DAY,
      decidedAt: event.endsAt + HOUR,
      xpAwarded: rejected ? 0 : event.xpReward,
      coinsAwarded: rejected ? 0 : event.coinReward,
    });
  });
  // Starts at index 5 to keep the demo student out of the sold-out and last-seat events. The check
  // below covers an empty live list, where live[0] is undefined.
  for (const event of [...upcoming.slice(5, 8), live[0]]) {
    if (!event) continue;
    addParticipation(world, {
      eventId: event.id,
      gameId: demo.gameId,
      status: 'pending',
      createdAt: now - 2 * DAY,
      decidedAt: null,
      xpAwarded: 0,
      coinsAwarded: 0,
    });
  }

  for (const event of world.events) {
    // The demo student's entry from the loops above already holds a seat, so it counts towards the
    // target.
    const taken = world.participationByEvent.get(event.id)?.size ?? 0;
    const limit = event.participantLimit;
    let target: number;
    if (full.has(event.id) && limit !== null) target = limit;
    else if (event === lastSeat && limit !== null) target = limit - 1;
    else if (limit !== null) target = Math.floor(limit * (0.2 + random.next() * 0.6));
    else target = random.int(0, 90);
    const seen = new Set<number>([demo.gameId]);
    // The counter moves only after a registration, so a repeated student costs a retry and not a
    // seat. Capping the target at the number of students is what lets the loop end, because each
    // student can be used once. With fewer students than seats, even a sold-out event stays short.
    for (let n = taken; n < Math.min(target, students.length);) {
      const student = students[random.int(0, students.length - 1)];
      if (seen.has(student.gameId)) continue;
      seen.add(student.gameId);
      const done = event.endsAt <= now;
      const status = done ? (random.chance(0.9) ? 'confirmed' : 'rejected') : 'pending';
      // Registration is dated back from now or from the start, whichever is earlier, so nobody
      // signs up in the future or after the event began. XP and coins are recorded only for
      // confirmed entries; live and upcoming events stay pending with no decision time.
      addParticipation(world, {
        eventId: event.id,
        gameId: student.gameId,
        status,
        createdAt: Math.min(now, event.startsAt) - random.int(1, 10) * DAY,
        decidedAt: done ? event.endsAt + HOUR : null,
        xpAwarded: status === 'confirmed' ? event.xpReward : 0,
        coinsAwarded: status === 'confirmed' ? event.coinReward : 0,
      });
      n += 1;
    }
  }
}

function seedQuests(world: World, today: number, demo: Player, now: number): void {
  QUESTS.forEach((seed, i) => {
    // A quest without an end day stays open with endsAt null. Otherwise it closes at 20:00 UTC on
    // that day, so endDay 0 means this evening.
    const quest = {
      id: i + 1,
      title: seed.title,
      type: seed.type,
      verification: seed.verification,
      description: seed.description,
      xpReward: seed.xp,
      coinReward: seed.coins,
      externalUrl: seed.form ?? null,
      startsAt: today + seed.startDay * DAY,
      endsAt: seed.endDay === null ? null : today + seed.endDay * DAY + 20 * HOUR,
    };
    world.quests.push(quest);
    world.questById.set(quest.id, quest);
  });
  const mine = new Map<number, Completion>();
  // The numbers are quest ids, which come from positions in QUESTS; reordering that list would
  // attach these results to other quests.
  const statuses: [number, 'completed' | 'pending' | 'rejected'][] = [
    [1, 'completed'],
    [14, 'completed'],
    [2, 'pending'],
    [4, 'rejected'],
  ];
  for (const [questId, status] of statuses) {
    const completion = {
      id: world.nextId.completion++,
      questId,
      gameId: demo.gameId,
      status,
      createdAt: now - 6 * DAY,
      decidedAt: status === 'pending' ? null : now - 5 * DAY,
    };
    // Both maps hold the same object, so a later change of status shows in either. The player's
    // map is keyed by quest and therefore holds one completion for each quest.
    world.completions.set(completion.id, completion);
    mine.set(questId, completion);
  }
  world.completionsByPlayer.set(demo.gameId, mine);
}

function seedDemoBelongings(world: World, demo: Player, now: number): void {
  const owned = [101, 103, 108, 115, 121];
  // Acquisition dates run from 20 days ago for the first item to 16 for the last.
  world.inventory.set(
    demo.gameId,
    owned.map((itemId, i) => ({
      inventoryId: world.nextId.inventory++,
      itemId,
      acquiredAt: now - (20 - i) * DAY,
    })),
  );
  // The equipped items must also appear in the owned list above, as 103, 115 and 121 do.
  world.equipment.set(demo.gameId, { avatar: 103, title: 115, card_background: 121 });
}

function seedDemoNotifications(world: World, demo: Player, now: number): void {
  // Each entry holds type, title, body, age in milliseconds and read flag, oldest first. The texts
  // are fixed and not taken from the seeded events or quests, so changes there have to be repeated
  // here by hand.
  const entries: [string, string, string, number, boolean][] = [
    [
      'event_confirmed',
      'Участие подтверждено',
      '«Воркшоп по Git и командной разработке»: +60 XP, +10 монет.',
      6 * DAY,
      true,
    ],
    ['level_up', 'Новый уровень!', 'Вы достигли нового уровня. Так держать!', 6 * DAY - HOUR, true],
    [
      'achievement_unlocked',
      'Достижение получено',
      '«Завсегдатай»: Примите участие в 5 мероприятиях.',
      4 * DAY,
      true,
    ],
    [
      'participation_rejected',
      'Заявка отклонена',
      'Организатор отклонил заявку на «Олимпиада по физике».',
      3 * DAY,
      true,
    ],
    [
      'quest_rewarded',
      'Квест засчитан',
      '«Заполнить профиль студента»: +30 XP, +10 монет.',
      2 * DAY,
      false,
    ],
    [
      'system_announcement',
      'Обновление программы',
      'В магазине появились новые фоны карточки. Загляните!',
      DAY + 3 * HOUR,
      false,
    ],
    [
      'event_confirmed',
      'Участие подтверждено',
      '«Конференция молодых исследователей»: +120 XP, +20 монет.',
      3 * HOUR,
      false,
    ],
  ];
  world.notifications.set(
    demo.gameId,
    entries.map(([type, title, body, ago, isRead]) => ({
      id: `n${world.nextId.notification++}`,
      gameId: demo.gameId,
      type,
      title,
      body,
      data: null,
      isRead,
      createdAt: now - ago,
    })),
  );
}
