/*
 * Pins two input rules with tables of cases: the password score from 0 to 3, and the email shape,
 * where outer spaces are trimmed before matching but inner ones fail.
 */
import { isValidEmail, passwordStrength } from './register-rules';

describe('passwordStrength', () => {
  // 'AbCde1' scores 3: one for six characters, one for mixed case, one for the digit. 'Ab1' stays
  // at 0 because length is checked first.
  it.each([
    ['six lower-case Latin letters', 'abcdef', 1],
    ['the same with a capital first letter', 'Abcdef', 2],
    ['five mixed-case letters and a digit', 'AbCde1', 3],
    ['five lower-case letters and a punctuation mark', 'abcde!', 2],
    ['three letters', 'Ab1', 0],
    ['six lower-case Cyrillic letters with ё', 'ёлочка', 2],
    ['mixed-case Cyrillic', 'Пароль', 2],
    ['Ё as the only capital is not mixed case', 'Ёлочка', 2],
    ['a space counts as a symbol', 'abc def', 2],
  ])('%s: %s gives %i', (_name, password, strength) => {
    expect(passwordStrength(password)).toBe(strength);
  });
});

describe('isValidEmail', () => {
  it.each([
    ['anna@uni.ru', true],
    ['  anna@uni.ru  ', true],
    ['anna@uni', false],
    ['anna@@uni.ru', false],
    ['an na@uni.ru', false],
    ['@uni.ru', false],
    ['anna@uni.', false],
  ])('%p → %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});
