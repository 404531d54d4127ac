/*
 * Draws the podium cards at the head of the rating, and the circle of initials used where there is
 * no picture. Top3Block pairs each entry with its profile by gameId and gives both to TopCard,
 * which falls back to the entry's name and the theme's colours where the profile has nothing to
 * offer. Heights go round in a loop: the caller passes cardHeight, a card takes it as its minimum,
 * and the height it is really laid out at goes back through onCardHeight for the caller to lay out
 * with.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatThousands } from '@/core/format/formatters';
import type { PlayerProfile } from '@/features/profile';
import { AppIcon } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { MediaImage } from '@/shared/ui/media-image';
import { UnseenText } from '@/shared/ui/unseen-text';
import {
  fontFor,
  iconGap,
  inkedFill,
  inkedGradient,
  pillInset,
  space,
  useAppTheme,
  withOpacity,
} from '@/theme';

import { initialsOf, type LeaderboardEntry } from '../data/leaderboard-models';

import { CARD_GAP, CARD_HEIGHT, PODIUM_BOTTOM, PODIUM_TOP } from './list-model';
import { CardInk, INITIALS_GRADIENT, medalColor } from './medal-palette';

/**
 * Draws the entries as given, in their order; it neither sorts them nor cuts the list to three.
 */
export function Top3Block({
  entries,
  profiles,
  ownGameId,
  ownRef,
  cardHeight = CARD_HEIGHT,
  onCardHeight,
  nameLines = 1,
}: {
  entries: readonly LeaderboardEntry[];
  /**
   * May lack some of the entries: a card without a matching profile gets null and draws from the
   * entry alone.
   */
  profiles: readonly PlayerProfile[];
  ownGameId: string | null;
  /**
   * Goes to the slot with the own entry only. RatingList gives the same ref to the own LeaderRow,
   * so it points at the player's place whether that is on the podium or among the rows.
   */
  ownRef?: Ref<View>;
  /** The cards' height the list is laid out with. */
  cardHeight?: number;
  /** A card's height as its content drew it: more than `cardHeight` with large text. */
  onCardHeight?: (height: number) => void;
  /**
   * Lines the name may take before it is cut; RatingList derives it from the text scale.
   */
  nameLines?: number;
}) {
  return (
    <View style={styles.podium}>
      {entries.map((entry) => {
        // The null check comes first so that a player without an id is never taken for an entry's
        // owner.
        const own = ownGameId !== null && entry.gameId === ownGameId;
        // Rank and gameId together make the key, so a player who changes rank gets a freshly
        // mounted card. The slot's height includes its bottom padding of CARD_GAP, which leaves
        // exactly cardHeight for the card.
        return (
          <View
            key={entry.rank + ':' + entry.gameId}
            ref={own ? ownRef : undefined}
            style={[styles.podiumSlot, { height: cardHeight + CARD_GAP }]}
          >
            <TopCard
              entry={entry}
              profile={profiles.find((p) => p.gameId === entry.gameId) ?? null}
              own={own}
              height={cardHeight}
              nameLines={nameLines}
              onHeight={onCardHeight}
            />
          </View>
        );
      })}
    </View>
  );
}

export function TopCard({
  entry,
  profile,
  own,
  height = CARD_HEIGHT,
  nameLines = 1,
  onHeight,
}: {
  entry: LeaderboardEntry;
  profile: PlayerProfile | null;
  own: boolean;
  height?: number;
  nameLines?: number;
  /**
   * Called on each layout of the card, not only when it has grown; repeats are not filtered here.
   */
  onHeight?: (height: number) => void;
}) {
  const theme = useAppTheme();
  const colors = theme.colors;
  // One colour per rank and theme brightness, shared by the border, the shadow, the rank badge and
  // the level capsule.
  const medal = medalColor(entry.rank, theme.brightness);
  const equipment = profile?.equipment;
  // A missing profile, background or address all end up as an empty string, so one check covers
  // them.
  const background = equipment?.cardBackground?.imageUrl ?? '';
  // Over a picture the theme's text colours may not be readable, so the ink follows the brightness
  // stated for the picture; anything but 'light', an absent value included, counts as dark.
  // Without a picture the text lies on the surface colour and uses the theme's own colours.
  const ink =
    background !== ''
      ? CardInk[equipment?.cardBackground?.brightness === 'light' ? 'light' : 'dark']
      : { name: colors.textPrimary, secondary: colors.textSecondary, accent: medal };
  // Uses || so that an empty display name falls back too, as the signature does below. The title
  // uses ??, because an empty title simply drops its line.
  const name = profile?.displayName || entry.displayName;
  const title = equipment?.title?.text ?? '';
  const signature = equipment?.signature?.text || 'Студент';
  // The background comes first so that it is painted beneath the avatar and the texts. The avatar
  // gets the plain name, and the «вы» mark is added for the texts alone, which keeps it out of the
  // initials.
  return (
    <View
      testID="podium-card"
      onLayout={onHeight && ((e) => onHeight(e.nativeEvent.layout.height))}
      style={[
        styles.card,
        {
          // Grows with large text; the list then lays the podium out at the grown height.
          minHeight: height,
          backgroundColor: colors.surface,
          borderColor: medal,
          boxShadow: `0px 4px 16px ${withOpacity(medal, 0.22)}`,
        },
      ]}
    >
      {background !== '' && (
        <MediaImage
          url={background}
          fit="cover"
          fallback={() => null}
          style={StyleSheet.absoluteFill}
        />
      )}
      <Avatar
        url={equipment?.avatar?.imageUrl ?? ''}
        name={name}
        medal={medal}
        rank={entry.rank}
        ring={colors.surface}
      />
      <CardTexts
        title={title}
        name={own ? `${name} · вы` : name}
        nameLines={nameLines}
        signature={signature}
        entry={entry}
        ink={ink}
        medal={medal}
      />
    </View>
  );
}

/** The card's words: the title, the name, the signature, then the XP and the level. */
function CardTexts({
  title,
  name,
  nameLines,
  signature,
  entry,
  ink,
  medal,
}: {
  title: string;
  name: string;
  /**
   * Only the name may take more lines with large text; the title and the signature stay on one.
   */
  nameLines: number;
  signature: string;
  entry: LeaderboardEntry;
  /**
   * The name colour also serves the XP and the level; accent colours the title and the icon.
   */
  ink: { name: string; secondary: string; accent: string };
  medal: string;
}) {
  return (
    <View style={styles.cardText}>
      {title !== '' && (
        <AppText numberOfLines={1} variant="overlineSmall" color={ink.accent}>
          {title}
        </AppText>
      )}
      <AppText numberOfLines={nameLines} color={ink.name} style={styles.cardName}>
        {name}
      </AppText>
      <AppText numberOfLines={1} variant="note" color={ink.secondary} style={styles.line16}>
        {signature}
      </AppText>
      <View style={styles.xpRow}>
        <AppIcon icon={{ material: 'auto-awesome' }} size={15} color={ink.accent} />
        <AppText color={ink.name} style={styles.cardXp}>
          {`${formatThousands(entry.xp)} XP`}
        </AppText>
        <View
          style={[
            styles.levelCapsule,
            { backgroundColor: withOpacity(medal, 0.2), borderColor: withOpacity(medal, 0.6) },
          ]}
        >
          <AppText style={styles.level} color={ink.name}>
            {`ур. ${entry.level}`}
          </AppText>
        </View>
      </View>
    </View>
  );
}

function Avatar({
  url,
  name,
  medal,
  rank,
  ring,
}: {
  url: string;
  name: string;
  medal: string;
  rank: number;
  ring: string;
}) {
  // A function, because MediaImage takes its fallback as one. It is also called directly when
  // there is no address, so both paths draw the same circle at the avatar's full 60.
  const initials = () => <InitialsCircle name={name} diameter={60} />;
  // Only the picture is clipped, in its own inner view: the rank badge sticks out of the box by 3,
  // and clipping the outer view would cut it. The unseen word after the badge tells a screen
  // reader that the number is a place.
  return (
    <View style={styles.avatar}>
      {url === '' ? (
        initials()
      ) : (
        <View style={styles.avatarClip}>
          <MediaImage url={url} fit="cover" width={60} height={60} fallback={initials} />
        </View>
      )}
      <View
        style={[styles.rankBadge, { backgroundColor: inkedFill(medal).fill, borderColor: ring }]}
      >
        <AppText variant="tag" color={inkedFill(medal).ink}>
          {String(rank)}
        </AppText>
      </View>
      <UnseenText>место</UnseenText>
    </View>
  );
}

/** The initials' size against their circle's diameter. */
const INITIALS_SCALE = 0.34;

/**
 * The letters scale with the circle: a diameter of 60 gives a font size of 60 × 0.34 = 20.4.
 */
export function InitialsCircle({ name, diameter }: { name: string; diameter: number }) {
  // Stops and ink come from one call, so the letters are coloured for the gradient actually drawn.
  const face = inkedGradient(INITIALS_GRADIENT);
  return (
    // The name beside it is read; its letters are not.
    <LinearGradient
      aria-hidden
      colors={face.stops as [string, string]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.centred, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
    >
      {/* Drawn to the avatar's size, which the text setting does not change. */}
      <AppText
        size={diameter * INITIALS_SCALE}
        weight={700}
        color={face.ink}
        maxFontSizeMultiplier={1}
      >
        {initialsOf(name)}
      </AppText>
    </LinearGradient>
  );
}

/** The level capsule hugs its text. */
const CAPSULE_PADDING = 1;

/**
 * The podium's paddings and the card gap come from list-model, as the list places its items by
 * computed lengths instead of measuring them; a number written here instead could let the drawn
 * height drift from the computed one.
 */
const styles = StyleSheet.create({
  podium: {
    paddingHorizontal: space.xl,
    paddingTop: PODIUM_TOP,
    paddingBottom: PODIUM_BOTTOM,
  },
  podiumSlot: { paddingBottom: CARD_GAP },
  card: {
    borderRadius: 18,
    borderWidth: 3,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.mdLg,
    paddingVertical: space.xsSm,
  },
  cardText: { flex: 1, marginLeft: space.mdLg },
  cardName: { fontSize: 16, ...fontFor(700), letterSpacing: -0.2, lineHeight: 20 },
  cardXp: { fontSize: 17, ...fontFor(800), letterSpacing: -0.3, lineHeight: 22 },
  line16: { lineHeight: 16 },
  // With large text the level goes under the XP.
  xpRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: iconGap.chip },
  levelCapsule: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: pillInset.horizontal,
    paddingVertical: CAPSULE_PADDING,
  },
  avatar: { width: 60, height: 60 },
  avatarClip: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden' },
  rankBadge: {
    position: 'absolute',
    right: -3,
    bottom: -3,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  level: { fontSize: 10.5, ...fontFor(700) },
});
