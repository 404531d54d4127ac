const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** 0 below six characters; otherwise 1, plus one for mixed case, plus one for a digit or symbol. */
export function passwordStrength(password: string): 0 | 1 | 2 | 3 {
  if (password.length < 6) return 0;
  // Ё and ё lie outside А-Я and а-я, so they count as symbols.
  const mixedCase = /[A-ZА-Я]/.test(password) && /[a-zа-я]/.test(password);
  const digitOrSymbol = /[^A-Za-zА-Яа-я]/.test(password);
  return ((mixedCase ? 2 : 1) + (digitOrSymbol ? 1 : 0)) as 1 | 2 | 3;
}
