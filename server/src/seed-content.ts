/*
 * Holds the content for filling a world: the university's units, event titles and places, quests,
 * shop items and achievements, with the tables that set rewards and prices. There is no logic
 * here, only constants and two interfaces that describe their rows. Shared keys tie the tables
 * together: an event type picks its titles and XP range, a rarity picks price, minimum level and
 * colour. Quest times are kept as day offsets, not dates, so they don't age. The type import is
 * erased when compiled, so nothing is pulled in at run time.
 */
import type {
  AchievementCondition,
  EventType,
  ItemTemplate,
  QuestType,
  Rarity,
  Verification,
} from './world';

export const UNIVERSITY = { name: 'Университет ТАРМИН', shortName: 'ТАРМИН' };

/**
 * Each department is a pair of full name and short code, in that order; both are strings, so the
 * compiler can't notice a swap. The codes lead the group names in the comment below, so they
 * should stay distinct across institutes too. There are 3, 2 and 3 departments, 8 in all; one
 * group for each of three courses makes 24.
 */
export const INSTITUTES: { name: string; shortName: string; departments: [string, string][] }[] = [
  {
    name: 'Институт информационных технологий',
    shortName: 'ИИТ',
    departments: [
      ['Кафедра программной инженерии', 'ПИ'],
      ['Кафедра прикладной математики', 'ПМ'],
      ['Кафедра информационной безопасности', 'ИБ'],
    ],
  },
  {
    name: 'Институт технологий и материалов',
    shortName: 'ИТМ',
    departments: [
      ['Кафедра технологии материалов', 'ТМ'],
      ['Кафедра машиностроения', 'МС'],
    ],
  },
  {
    name: 'Институт экономики и управления',
    shortName: 'ИЭУ',
    departments: [
      ['Кафедра менеджмента', 'МН'],
      ['Кафедра финансов', 'ФН'],
      ['Кафедра маркетинга', 'МК'],
    ],
  },
];

// Courses 1–3 get a group each: ПИ-111, ПИ-211, ПИ-311 …
export const GROUP_COURSES = [1, 2, 3];

/**
 * The Record type makes the compiler ask for an entry when a new event type is added, though an
 * empty list would satisfy it. The eight types have six titles each, 48 in all; nothing enforces
 * the equal length.
 */
export const EVENT_TITLES: Record<EventType, string[]> = {
  hackathon: [
    'Хакатон «Цифровой кампус»',
    'Хакатон по искусственному интеллекту',
    'GreenTech-хакатон',
    'Хакатон «Умный город»',
    'Ночной хакатон первокурсников',
    'Хакатон открытых данных',
  ],
  olympiad: [
    'Олимпиада по программированию',
    'Олимпиада по высшей математике',
    'Олимпиада по физике',
    'Олимпиада по экономике',
    'Межвузовская олимпиада по информатике',
    'Олимпиада по английскому языку',
  ],
  conference: [
    'Студенческая научная конференция',
    'Конференция «Технологии будущего»',
    'Конференция молодых исследователей',
    'Форум «Наука и бизнес»',
    'Конференция по материаловедению',
    'Конференция «Цифровая экономика»',
  ],
  publication: [
    'Публикация в сборнике трудов университета',
    'Статья в журнале «Вестник ТАРМИН»',
    'Тезисы для научного альманаха',
    'Публикация в отраслевом журнале',
    'Статья для студенческого портала',
    'Обзор для научного блога кафедры',
  ],
  project: [
    'Проект «Навигатор по кампусу»',
    'Исследовательский проект лаборатории робототехники',
    'Проект «Зелёный университет»',
    'Стартап-проект акселератора',
    'Социальный проект «Наставники»',
    'Проект цифровой библиотеки',
  ],
  workshop: [
    'Воркшоп по Git и командной разработке',
    'Воркшоп «Публичные выступления»',
    'Воркшоп по анализу данных на Python',
    'Воркшоп «Дизайн-мышление»',
    'Воркшоп по 3D-печати',
    'Воркшоп «Как написать резюме»',
  ],
  competition: [
    'Турнир по спортивному программированию',
    'Кубок университета по киберспорту',
    'Конкурс бизнес-кейсов',
    'Чемпионат по робототехнике',
    'Интеллектуальная игра «Что? Где? Когда?»',
    'Конкурс студенческих стартапов',
  ],
  other: [
    'День открытых дверей',
    'Субботник в кампусе',
    'Экскурсия на технопарк',
    'Встреча с выпускниками',
    'Вечер настольных игр',
    'Благотворительная ярмарка',
  ],
};

export const LOCATIONS = [
  'Главный корпус, актовый зал',
  'Корпус Б, ауд. 214',
  'Технопарк, коворкинг',
  'Библиотека, читальный зал',
  'Корпус В, ауд. 105',
  'Онлайн',
];

/**
 * XP range for each event type, lower bound first; the tuple type checks that there are two
 * numbers but not their order. Ranges may touch or overlap: a workshop ends at 80 where a
 * conference starts, and a publication (200 to 300) lies inside the hackathon range (150 to 300).
 */
export const EVENT_XP: Record<EventType, [number, number]> = {
  hackathon: [150, 300],
  olympiad: [100, 200],
  conference: [80, 150],
  publication: [200, 300],
  project: [150, 250],
  workshop: [40, 80],
  competition: [100, 200],
  other: [20, 60],
};

/**
 * Describes a quest without an id or calendar dates; the offsets become a window only once a start
 * day is known. With startDay -10 and endDay 20 the window is 30 days long and the world begins 10
 * days into it.
 */
export interface QuestSeed {
  title: string;
  type: QuestType;
  /**
   * Decides who reports the quest. A 'manual' quest is sent in by the player and waits as pending;
   * for a 'batch' quest the complete route refuses the player and the organiser sends a list of
   * game ids.
   */
  verification: Verification;
  xp: number;
  coins: number;
  /**
   * Link to a form. The surveys and the batch tasks below have one; the manual tasks leave it out.
   */
  form?: string;
  // Days relative to the start of the world; end null means open-ended.
  startDay: number;
  /**
   * The key is required, so an open-ended quest has to say null outright and can't come about by
   * forgetting the field.
   */
  endDay: number | null;
  description: string;
}

/**
 * Ends in a slash because the quests append only the last path segment.
 */
const FORMS = 'https://example.com/tarmin/forms/';

/**
 * The 14 quests cover different states on day 0. Two are already over (they ended on days -30 and
 * -60), one opens on day 7, and the other eleven are running, three of those with no end. Keep
 * such a mix when editing, or the is_active filter has less to tell apart.
 */
export const QUESTS: QuestSeed[] = [
  {
    title: 'Заполнить профиль студента',
    type: 'task',
    verification: 'manual',
    xp: 30,
    coins: 10,
    startDay: -60,
    endDay: null,
    description: 'Добавьте фото и расскажите о себе в личном кабинете студента.',
  },
  {
    title: 'Опрос о качестве питания в столовой',
    type: 'survey',
    verification: 'manual',
    xp: 20,
    coins: 5,
    form: `${FORMS}canteen`,
    startDay: -10,
    endDay: 20,
    description: 'Пять вопросов о меню, ценах и очередях. Ответы анонимны.',
  },
  {
    title: 'Субботник в кампусе',
    type: 'task',
    verification: 'batch',
    xp: 60,
    coins: 20,
    form: `${FORMS}cleanup`,
    startDay: -3,
    endDay: 12,
    description:
      'Запишитесь через форму и приходите в субботу к главному корпусу. Организатор отметит всех участников по списку.',
  },
  {
    title: 'Посетить открытую лекцию ректора',
    type: 'task',
    verification: 'manual',
    xp: 40,
    coins: 0,
    startDay: -20,
    endDay: 30,
    description: 'Лекция о стратегии развития университета. Отметьте квест после посещения.',
  },
  {
    title: 'Анкета первокурсника',
    type: 'survey',
    verification: 'batch',
    xp: 25,
    coins: 10,
    form: `${FORMS}freshman`,
    startDay: -30,
    endDay: 45,
    description: 'Расскажите, как прошла адаптация. Участников отметит студенческий совет.',
  },
  {
    title: 'Вводный курс по технике безопасности',
    type: 'task',
    verification: 'manual',
    xp: 15,
    coins: 0,
    startDay: -90,
    endDay: -30,
    description: 'Курс завершён — следите за новыми квестами.',
  },
  {
    title: 'Оцените прошедший хакатон',
    type: 'survey',
    verification: 'manual',
    xp: 15,
    coins: 5,
    form: `${FORMS}hackathon-feedback`,
    startDay: -5,
    endDay: 5,
    description: 'Помогите сделать следующий хакатон лучше.',
  },
  {
    title: 'Сдать нормативы ГТО',
    type: 'task',
    verification: 'manual',
    xp: 80,
    coins: 30,
    startDay: -40,
    endDay: 60,
    description:
      'Пройдите испытания в спорткомплексе и отметьте квест — кафедра физвоспитания проверит результат.',
  },
  {
    title: 'Донорский день',
    type: 'task',
    verification: 'batch',
    xp: 100,
    coins: 40,
    form: `${FORMS}donor-day`,
    startDay: -2,
    endDay: 9,
    description: 'Зарегистрируйтесь через форму. Список доноров передаст медпункт.',
  },
  {
    title: 'Какие мероприятия вам интересны?',
    type: 'survey',
    verification: 'manual',
    xp: 10,
    coins: 5,
    form: `${FORMS}interests`,
    startDay: -15,
    endDay: null,
    description: 'Короткий опрос для планирования мероприятий следующего семестра.',
  },
  {
    title: 'Стать наставником первокурсника',
    type: 'task',
    verification: 'manual',
    xp: 120,
    coins: 50,
    startDay: -25,
    endDay: 40,
    description: 'Проведите первокурсника по кампусу и помогите с расписанием.',
  },
  {
    title: 'Зимний опрос студентов',
    type: 'survey',
    verification: 'manual',
    xp: 10,
    coins: 0,
    form: `${FORMS}winter`,
    startDay: -120,
    endDay: -60,
    description: 'Опрос закрыт.',
  },
  {
    title: 'Волонтёр дня открытых дверей',
    type: 'task',
    verification: 'manual',
    xp: 70,
    coins: 25,
    startDay: 7,
    endDay: 30,
    description: 'Квест откроется за неделю до дня открытых дверей.',
  },
  {
    title: 'Прочитать правила программы',
    type: 'task',
    verification: 'manual',
    xp: 5,
    coins: 5,
    startDay: -100,
    endDay: null,
    description: 'Узнайте, за что начисляются XP и монеты.',
  },
];

/**
 * Has no price: rarity leads to that through RARITY_PRICE. Which optional field is filled depends
 * on template, a rule the type doesn't enforce: text for 'signature' and 'title', brightness for
 * 'card_background', neither for 'avatar'.
 */
export interface ItemSeed {
  name: string;
  /**
   * Also names the slot an item is worn in, so two items with the same template can't be worn
   * together.
   */
  template: ItemTemplate;
  rarity: Rarity;
  /**
   * The words themselves, kept apart from name: signatures repeat the name as it is, titles give
   * it in capitals.
   */
  text?: string;
  brightness?: 'light' | 'dark';
  description: string;
}

/**
 * Grouped by template, and by rising rarity within a group: 7 avatars and 6 each of signatures,
 * titles and card backgrounds, 25 items in all. Each group has every rarity. The extra avatar is a
 * second common one; with the same template and price, those two are ordered by id in the
 * catalogue.
 */
export const ITEMS: ItemSeed[] = [
  {
    name: 'Сова-отличница',
    template: 'avatar',
    rarity: 'common',
    description: 'Для тех, кто не пропускает пары.',
  },
  {
    name: 'Енот-первокурсник',
    template: 'avatar',
    rarity: 'common',
    description: 'Любопытный и немного растерянный.',
  },
  { name: 'Кот-программист', template: 'avatar', rarity: 'rare', description: 'Пишет код лапами.' },
  {
    name: 'Лис-исследователь',
    template: 'avatar',
    rarity: 'epic',
    description: 'Найдёт источник для любой курсовой.',
  },
  {
    name: 'Дракон сессии',
    template: 'avatar',
    rarity: 'legendary',
    description: 'Пережил три сессии подряд.',
  },
  {
    name: 'Феникс пересдачи',
    template: 'avatar',
    rarity: 'mythic',
    description: 'Возрождается после каждой пересдачи.',
  },
  {
    name: 'Талисман ТАРМИН',
    template: 'avatar',
    rarity: 'unique',
    description: 'Единственный в своём роде.',
  },
  {
    name: 'Учусь, чтобы учить',
    template: 'signature',
    rarity: 'common',
    text: 'Учусь, чтобы учить',
    description: 'Подпись под именем в профиле.',
  },
  {
    name: 'Код — мой второй язык',
    template: 'signature',
    rarity: 'rare',
    text: 'Код — мой второй язык',
    description: 'Подпись под именем в профиле.',
  },
  {
    name: 'Сплю после сессии',
    template: 'signature',
    rarity: 'epic',
    text: 'Сплю после сессии',
    description: 'Подпись под именем в профиле.',
  },
  {
    name: 'Сессия? Не слышал',
    template: 'signature',
    rarity: 'legendary',
    text: 'Сессия? Не слышал',
    description: 'Подпись под именем в профиле.',
  },
  {
    name: 'Ходячая зачётка',
    template: 'signature',
    rarity: 'mythic',
    text: 'Ходячая зачётка',
    description: 'Подпись под именем в профиле.',
  },
  {
    name: 'Основатель традиций',
    template: 'signature',
    rarity: 'unique',
    text: 'Основатель традиций',
    description: 'Подпись под именем в профиле.',
  },
  {
    name: 'Первокурсник',
    template: 'title',
    rarity: 'common',
    text: 'ПЕРВОКУРСНИК',
    description: 'Титул над именем.',
  },
  {
    name: 'Активист',
    template: 'title',
    rarity: 'rare',
    text: 'АКТИВИСТ',
    description: 'Титул над именем.',
  },
  {
    name: 'Знаток',
    template: 'title',
    rarity: 'epic',
    text: 'ЗНАТОК',
    description: 'Титул над именем.',
  },
  {
    name: 'Чемпион факультета',
    template: 'title',
    rarity: 'legendary',
    text: 'ЧЕМПИОН ФАКУЛЬТЕТА',
    description: 'Титул над именем.',
  },
  {
    name: 'Легенда кампуса',
    template: 'title',
    rarity: 'mythic',
    text: 'ЛЕГЕНДА КАМПУСА',
    description: 'Титул над именем.',
  },
  {
    name: 'Ректорский стипендиат',
    template: 'title',
    rarity: 'unique',
    text: 'РЕКТОРСКИЙ СТИПЕНДИАТ',
    description: 'Титул над именем.',
  },
  {
    name: 'Тетрадь в клетку',
    template: 'card_background',
    rarity: 'common',
    brightness: 'light',
    description: 'Фон карточки профиля.',
  },
  {
    name: 'Ночной кампус',
    template: 'card_background',
    rarity: 'rare',
    brightness: 'dark',
    description: 'Фон карточки профиля.',
  },
  {
    name: 'Северное сияние',
    template: 'card_background',
    rarity: 'epic',
    brightness: 'dark',
    description: 'Фон карточки профиля.',
  },
  {
    name: 'Золотой час',
    template: 'card_background',
    rarity: 'legendary',
    brightness: 'light',
    description: 'Фон карточки профиля.',
  },
  {
    name: 'Космос',
    template: 'card_background',
    rarity: 'mythic',
    brightness: 'dark',
    description: 'Фон карточки профиля.',
  },
  {
    name: 'Фирменный ТАРМИН',
    template: 'card_background',
    rarity: 'unique',
    brightness: 'dark',
    description: 'Фон карточки профиля.',
  },
];

/**
 * At these numbers a level 2 player is refused an epic item however many coins they have, while at
 * level 3 exactly 450 coins will do. One item of each rarity comes to 6230 coins, and the 25 items
 * above to 25000: four such sets, 24920, plus the second common avatar at 80. Weigh a new price
 * against the coin rewards in QUESTS and ACHIEVEMENTS.
 */
export const RARITY_PRICE: Record<Rarity, { price: number; minLevel: number | null }> = {
  common: { price: 80, minLevel: null },
  rare: { price: 200, minLevel: null },
  epic: { price: 450, minLevel: 3 },
  legendary: { price: 900, minLevel: 6 },
  mythic: { price: 1600, minLevel: 10 },
  unique: { price: 3000, minLevel: 14 },
};

/**
 * Six-digit hex colours. As with RARITY_PRICE, the Record type demands an entry for each rarity,
 * so a new rarity must be added to both tables.
 */
export const RARITY_COLOURS: Record<Rarity, string> = {
  common: '#475569',
  rare: '#1A44C7',
  epic: '#6B52E0',
  legendary: '#E8B923',
  mythic: '#C93D8B',
  unique: '#E8743C',
};

/**
 * The condition names the figure to measure and value is the threshold for it, so 5 means five
 * events for regular but level 5 for level_5. Several rows can share a condition as steps:
 * events_confirmed has thresholds 1, 5 and 40. The ten rows together pay 470 XP and 505 coins.
 */
export const ACHIEVEMENTS: {
  /**
   * Distinct in all ten rows. level_5, level_10 and xp_5000 repeat their threshold in the code, so
   * a new value would leave them misleading.
   */
  code: string;
  name: string;
  /**
   * Spells out the threshold in words and is not built from value; change the two together.
   */
  description: string;
  condition: AchievementCondition;
  value: number;
  /**
   * 0 for the level and total XP rows, where an XP reward would raise the very figure being
   * measured.
   */
  xp: number;
  coins: number;
}[] = [
  {
    code: 'first_event',
    name: 'Первый шаг',
    description: 'Примите участие в первом мероприятии.',
    condition: 'events_confirmed',
    value: 1,
    xp: 20,
    coins: 10,
  },
  {
    code: 'regular',
    name: 'Завсегдатай',
    description: 'Примите участие в 5 мероприятиях.',
    condition: 'events_confirmed',
    value: 5,
    xp: 50,
    coins: 20,
  },
  {
    code: 'campus_star',
    name: 'Звезда кампуса',
    description: 'Примите участие в 40 мероприятиях.',
    condition: 'events_confirmed',
    value: 40,
    xp: 200,
    coins: 100,
  },
  {
    code: 'hacker',
    name: 'Хакер',
    description: 'Участвуйте в трёх хакатонах.',
    condition: 'hackathons_confirmed',
    value: 3,
    xp: 100,
    coins: 40,
  },
  {
    code: 'first_quest',
    name: 'Исполнитель',
    description: 'Выполните первый квест.',
    condition: 'quests_completed',
    value: 1,
    xp: 10,
    coins: 5,
  },
  {
    code: 'quest_master',
    name: 'Мастер квестов',
    description: 'Выполните 5 квестов.',
    condition: 'quests_completed',
    value: 5,
    xp: 60,
    coins: 30,
  },
  {
    code: 'level_5',
    name: 'Уверенный рост',
    description: 'Достигните 5 уровня.',
    condition: 'level_reached',
    value: 5,
    xp: 0,
    coins: 50,
  },
  {
    code: 'level_10',
    name: 'Ветеран',
    description: 'Достигните 10 уровня.',
    condition: 'level_reached',
    value: 10,
    xp: 0,
    coins: 150,
  },
  {
    code: 'xp_5000',
    name: 'Пять тысяч',
    description: 'Наберите 5000 XP за всё время.',
    condition: 'total_xp',
    value: 5000,
    xp: 0,
    coins: 100,
  },
  {
    code: 'collector',
    name: 'Коллекционер',
    description: 'Соберите 6 предметов в инвентаре.',
    condition: 'items_owned',
    value: 6,
    xp: 30,
    coins: 0,
  },
];
