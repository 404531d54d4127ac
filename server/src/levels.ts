// Level L starts at 50·L·(L−1) XP: 0, 100, 300, 600, 1000, … — each level
// asks for 100 XP more than the one before.
export function xpForLevel(level: number): number {
  return 50 * level * (level - 1);
}

export function levelForXp(totalXp: number): number {
  let level = Math.max(1, Math.floor((1 + Math.sqrt(1 + totalXp / 12.5)) / 2));
  while (xpForLevel(level + 1) <= totalXp) level += 1;
  while (level > 1 && xpForLevel(level) > totalXp) level -= 1;
  return level;
}

export function xpToNextLevel(totalXp: number): number {
  return xpForLevel(levelForXp(totalXp) + 1) - totalXp;
}
