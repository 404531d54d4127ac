import { argb, type Brightness } from '@/theme';

/** Podium colours, one pair (light theme, dark theme) per place. */
export const MedalPalette = {
  gold: [argb(0xffb8860b), argb(0xffffd24a)],
  silver: [argb(0xff6e7585), argb(0xffc9ced9)],
  bronze: [argb(0xffa0653a), argb(0xffe6a56a)],
} as const;

export function medalColor(rank: number, brightness: Brightness): string {
  const pair =
    rank === 1 ? MedalPalette.gold : rank === 2 ? MedalPalette.silver : MedalPalette.bronze;
  return pair[brightness === 'dark' ? 1 : 0];
}

/** Text over an equipped card background: dark on a light picture, white otherwise. */
export const CardInk = {
  light: { name: argb(0xff0b1220), secondary: argb(0xff334155), accent: argb(0xff1a44c7) },
  dark: { name: argb(0xffffffff), secondary: argb(0xd9ffffff), accent: argb(0xffffffff) },
} as const;

/** The initials circle's diagonal gradient. */
export const INITIALS_GRADIENT = [argb(0xff1a44c7), argb(0xff5b7cff)] as const;
