/*
 * Builds random Russian names from fixed lists. randomPerson draws gender, first name, surname and
 * father's name in that order, and the one gender choice decides the form of all three name parts.
 * Both genders use the same number of draws, so a seeded generator stays in step whichever comes
 * up.
 */
import type { Random } from './random';

const MALE_FIRST = [
  'Александр',
  'Дмитрий',
  'Максим',
  'Иван',
  'Артём',
  'Никита',
  'Михаил',
  'Егор',
  'Кирилл',
  'Андрей',
  'Илья',
  'Роман',
  'Тимур',
  'Павел',
  'Глеб',
  'Степан',
  'Фёдор',
  'Лев',
  'Марк',
  'Арсений',
];
const FEMALE_FIRST = [
  'Анна',
  'Мария',
  'Елизавета',
  'Софья',
  'Дарья',
  'Полина',
  'Алина',
  'Виктория',
  'Ксения',
  'Екатерина',
  'Варвара',
  'Ульяна',
  'Вероника',
  'Милана',
  'Ева',
  'Алиса',
  'Таисия',
  'Яна',
  'Ольга',
  'Диана',
];
// Surnames in their masculine form with the feminine ending rule beside them.
const SURNAMES = [
  'Иванов',
  'Смирнов',
  'Кузнецов',
  'Попов',
  'Васильев',
  'Петров',
  'Соколов',
  'Михайлов',
  'Новиков',
  'Фёдоров',
  'Морозов',
  'Волков',
  'Алексеев',
  'Лебедев',
  'Семёнов',
  'Егоров',
  'Павлов',
  'Козлов',
  'Степанов',
  'Николаев',
  'Орлов',
  'Андреев',
  'Макаров',
  'Никитин',
  'Захаров',
  'Зайцев',
  'Соловьёв',
  'Борисов',
  'Яковлев',
  'Григорьев',
  'Романов',
  'Воробьёв',
  'Сергеев',
  'Кузьмин',
  'Фролов',
  'Белов',
  'Тарасов',
  'Гусев',
  'Титов',
  'Комаров',
];
const FATHERS = [
  'Александр',
  'Дмитрий',
  'Сергей',
  'Андрей',
  'Алексей',
  'Игорь',
  'Олег',
  'Владимир',
  'Николай',
  'Павел',
  'Михаил',
  'Виктор',
];

export interface PersonName {
  fullName: string;
  displayName: string;
}

export function randomPerson(random: Random): PersonName {
  const female = random.chance(0.5);
  const first = random.pick(female ? FEMALE_FIRST : MALE_FIRST);
  const surname = random.pick(SURNAMES);
  // Every surname in the list ends in -в or -н, so adding -а is enough: Иванов gives Иванова. A
  // surname in -ий would need a rule of its own.
  const last = female ? `${surname}а` : surname;
  const father = random.pick(FATHERS);
  const patronymic = female ? patronymicOf(father, 'female') : patronymicOf(father, 'male');
  return { fullName: `${last} ${first} ${patronymic}`, displayName: `${first} ${last}` };
}

function patronymicOf(father: string, gender: 'male' | 'female'): string {
  const suffix = gender === 'male' ? 'ович' : 'овна';
  // The final й is dropped before the softer ending, so Сергей becomes Серге plus евич: Сергеевич.
  if (father.endsWith('й')) return father.slice(0, -1) + (gender === 'male' ? 'евич' : 'евна');
  // Павел loses its е and Михаил turns its last и into й, so neither can take the plain suffix.
  if (father === 'Павел') return gender === 'male' ? 'Павлович' : 'Павловна';
  if (father === 'Михаил') return gender === 'male' ? 'Михайлович' : 'Михайловна';
  return father + suffix;
}
