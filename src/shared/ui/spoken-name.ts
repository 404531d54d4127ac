// Names that screen readers read for a card or row: what it shows, in reading order.

/** The shown parts that are there, joined as one name; the first is the title. */
export function spokenName(parts: readonly (string | false | null | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(', ');
}

/** "+30 XP" and, when there are some, "+10 монет": the figures beside the sparkle and the coin. */
export function spokenRewards(xp: number, coins: number): string[] {
  return coins > 0 ? [`+${xp} XP`, `+${coins} монет`] : [`+${xp} XP`];
}
