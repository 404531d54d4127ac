/*
 * Draws the player card: avatar, title, name, signature and level progress over an optional
 * background picture. The picture's state picks one set of colours, and the texts and the level
 * box all take theirs from it. When the picture fails, its fallback reports back to the card,
 * which then drops the image and returns to the palette's colours. The avatar handles its own
 * failure by falling back to initials, without telling the card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatThousands } from '@/core/format/formatters';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { LevelProgressBar } from '@/shared/ui/level-progress-bar';
import { MediaImage } from '@/shared/ui/media-image';
import {
  type AppColors,
  argb,
  fontFor,
  lightColors,
  radius,
  shadowInk,
  space,
  useColors,
  withOpacity,
} from '@/theme';

import type { PlayerEquipment } from '../data/player-profile';
import { profileIcons } from './icons';

/** The card's text and box colours in one of its three modes. */
export interface CardLook {
  readonly name: string;
  /**
   * Used for the signature and for the line with the XP still to go.
   */
  readonly secondary: string;
  readonly tertiary: string;
  /**
   * Used for the equipped title, the level figure, the sparkle and the XP total.
   */
  readonly accent: string;
  /**
   * Fill behind the level block; over a picture it is translucent and keeps the figures readable.
   */
  readonly box: string;
}

/** On a light background picture the texts turn dark, whatever the app's theme. */
// The same white in both looks, so the fixed picture looks can take it from either palette.
const ON_TINT = lightColors.onTint;

export const LIGHT_IMAGE_LOOK: CardLook = {
  name: argb(0xff0b1220),
  secondary: argb(0xff334155),
  tertiary: argb(0xff475569),
  accent: argb(0xff1a44c7),
  box: withOpacity(ON_TINT, 0.75),
};

/**
 * Reverses the light look: the texts are white, at 85 % and 70 % for the lesser ones, over a dark
 * box at 40 %.
 */
export const DARK_IMAGE_LOOK: CardLook = {
  name: ON_TINT,
  secondary: withOpacity(ON_TINT, 0.85),
  tertiary: withOpacity(ON_TINT, 0.7),
  accent: ON_TINT,
  box: withOpacity(shadowInk, 0.4),
};

/**
 * Built on each call because it follows the current theme, unlike the two picture looks, which are
 * constants.
 */
function paletteLook(colors: AppColors): CardLook {
  return {
    name: colors.textPrimary,
    secondary: colors.textSecondary,
    tertiary: colors.textMuted,
    accent: colors.primary,
    box: colors.surfaceAlt,
  };
}

const INITIALS_FROM = argb(0xff1a44c7);
const INITIALS_TO = argb(0xff5b7cff);
/**
 * Diameter shared by the picture and the initials circle, so the row does not shift when one
 * replaces the other.
 */
const AVATAR = 68;
/** The initials' size against their circle's diameter. */
const INITIALS_SCALE = 0.35;

/** First letters of the first and the last word, in capitals. */
export function initials(name: string): string {
  // Splitting an empty string gives one empty word; the filter removes it, so a blank name yields
  // an empty list.
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  // `Array.from` splits by code point, so a letter or emoji stored as a surrogate pair is not cut
  // in half.
  const first = Array.from(words[0])[0];
  // Middle words are skipped: "Анна Мария Петрова" gives "АП". A single word gives one letter, not
  // the same one twice.
  const last = words.length >= 2 ? Array.from(words[words.length - 1])[0] : '';
  return (first + last).toUpperCase();
}

/** Share of the level done; an empty bar when there is nothing to count. */
export function levelShare(totalXp: number, xpToNextLevel: number): number {
  const sum = totalXp + xpToNextLevel;
  // 150 XP with 50 to go gives 150 / 200 = 0.75. Without the zero check, 0 / 0 would hand NaN to
  // the bar.
  return sum === 0 ? 0 : totalXp / sum;
}

export interface UserCardProps {
  displayName: string;
  level: number;
  totalXp: number;
  xpToNextLevel: number;
  equipment: PlayerEquipment;
}

export function UserCard({ displayName, level, totalXp, xpToNextLevel, equipment }: UserCardProps) {
  const colors = useColors();
  const background = equipment.cardBackground;
  // Turns a missing background into null, so the check below needs one comparison for both cases.
  const imageUrl = background?.imageUrl ?? null;
  // A picture that cannot be loaded leaves a plain card with the palette's colours.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The failure is remembered by URL, not as a flag, so a newly equipped picture is tried at once
  // with no reset.
  const showsImage = imageUrl !== null && failedUrl !== imageUrl;
  // A background whose brightness is anything but "light", or is not given, gets the white texts
  // of the dark look.
  const look = !showsImage
    ? paletteLook(colors)
    : background?.brightness === 'light'
      ? LIGHT_IMAGE_LOOK
      : DARK_IMAGE_LOOK;
  // Keeps its identity while the URL stays the same; a new function on each render would run the
  // effect in `ReportFailure` again.
  const onFail = useCallback(() => setFailedUrl(imageUrl), [imageUrl]);

  const title = equipment.title?.text ?? '';
  // `||` rather than `??`, so an empty signature also gets the default word.
  const signature = equipment.signature?.text || 'Студент';

  // The picture comes first and fills the card absolutely, so the rows are painted over it. The
  // last line names the level after the current one: level 4 with 120 to go reads "Ещё 120 XP до
  // уровня 5".
  return (
    <View
      testID="user-card"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {showsImage && (
        <MediaImage
          url={imageUrl}
          fit="cover"
          style={StyleSheet.absoluteFill}
          fallback={() => <ReportFailure onFail={onFail} />}
        />
      )}
      <View style={styles.row}>
        <Avatar imageUrl={equipment.avatar?.imageUrl ?? null} displayName={displayName} />
        <View style={styles.names}>
          {title !== '' && (
            <AppText testID="card-title" variant="overline" color={look.accent} numberOfLines={1}>
              {title}
            </AppText>
          )}
          <AppText variant="titleLarge" color={look.name}>
            {displayName}
          </AppText>
          <AppText variant="subtitle" color={look.secondary} numberOfLines={2}>
            {signature}
          </AppText>
        </View>
      </View>
      <View style={[styles.levelBox, { backgroundColor: look.box }]}>
        <View style={styles.levelRow}>
          <AppText variant="labelSmall" color={look.tertiary}>
            УРОВЕНЬ
          </AppText>
          <AppText variant="figure" color={look.accent} style={styles.levelNumber}>
            {level}
          </AppText>
          <View style={styles.xp}>
            <AppIcon icon={profileIcons.sparkle} size={14} color={look.accent} />
            <AppText variant="strong" color={look.accent}>
              {`${formatThousands(totalXp)} XP`}
            </AppText>
          </View>
        </View>
        <LevelProgressBar progress={levelShare(totalXp, xpToNextLevel)} height={6} />
        <AppText style={styles.toNextLevel} color={look.secondary}>
          {`Ещё ${xpToNextLevel} XP до уровня ${level + 1}`}
        </AppText>
      </View>
    </View>
  );
}

/** Drawn by `MediaImage` in place of a picture it could not load; tells the card. */
function ReportFailure({ onFail }: { onFail: () => void }) {
  // Reported from an effect because the card's state must not be set while a child is rendering.
  useEffect(() => onFail(), [onFail]);
  return null;
}

export function Avatar({
  imageUrl,
  displayName,
}: {
  imageUrl: string | null;
  displayName: string;
}) {
  // Used both when there is no URL and when the picture fails, so the two cases look the same.
  const circle = () => <InitialsCircle displayName={displayName} diameter={AVATAR} />;
  if (imageUrl === null) return circle();
  return (
    <MediaImage
      url={imageUrl}
      fit="cover"
      width={AVATAR}
      height={AVATAR}
      style={styles.avatar}
      fallback={circle}
    />
  );
}

export function InitialsCircle({
  displayName,
  diameter,
}: {
  displayName: string;
  diameter: number;
}) {
  const colors = useColors();
  // The gradient runs from the top left to the bottom right corner. The letters scale with the
  // circle: a diameter of 68 gives a size of 23.8.
  return (
    <LinearGradient
      testID="initials-circle"
      colors={[INITIALS_FROM, INITIALS_TO]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    >
      <AppText size={diameter * INITIALS_SCALE} weight={700} color={colors.onTint}>
        {initials(displayName)}
      </AppText>
    </LinearGradient>
  );
}

/** The player card's inset, between two steps of the scale. */
const CARD_PADDING = 18;

/**
 * `overflow: 'hidden'` clips the background picture to the card's rounded corners, and does the
 * same for the avatar. The automatic left margin in `xp` pushes the total to the right end of its
 * row.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    padding: CARD_PADDING,
    gap: space.lg,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.mdLg },
  names: { flex: 1, gap: space.xxs },
  avatar: { borderRadius: AVATAR / 2, overflow: 'hidden' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  levelBox: { borderRadius: radius.lg, padding: space.mdLg, gap: space.sm },
  // With large text the XP figure goes under the level instead of past the card's edge.
  levelRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  levelNumber: { lineHeight: 28 },
  xp: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: space.xs },
  toNextLevel: { fontSize: 11, ...fontFor(500) },
});
