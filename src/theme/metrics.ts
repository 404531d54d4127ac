// The corner radii and gaps the screens repeat.

export const radius = {
  xs: 8,
  sm: 10,
  md: 12,
  mdLg: 14,
  lg: 14,
  xl: 16,
  card: 18,
  pill: 999,
} as const;

export const space = {
  xxs: 2,
  xs: 4,
  xsSm: 6,
  sm: 8,
  smMd: 10,
  md: 12,
  mdLg: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Between a small icon and its text: in a figure (tight) and in a chip. */
export const iconGap = { tight: 3, chip: 5 } as const;

/** The insets of the small pills on cards and tiles (rarity, status, rank). */
export const pillInset = { vertical: 3, horizontal: 7 } as const;
