/*
 * Draws the signed-in user's profile page from four sources: the session's account, the profile,
 * the event stats and the achievements. Each is read by its own hook, so a slow one does not hold
 * back the rest, and the account's figures fill the card until the profile arrives. One refresh
 * object serves both the scroll view and the header button. The inventory and history rows share
 * one layout and leave navigation to the screen, while the logout button runs its own mutation.
 */
import { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { router } from '@/core/navigation/router';
import { useSingleFlightMutation } from '@/core/query/use-single-flight-mutation';
import { useAuthController, useAuthState } from '@/features/auth';
import { useTabReselect } from '@/shared/hooks/use-tab-reselect';
import { AppCard } from '@/shared/ui/app-card';
import { AppHeader } from '@/shared/ui/app-header';
import { AppIcon, type IconRef } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { AsyncValueView } from '@/shared/ui/async-value-view';
import { IconCircleButton } from '@/shared/ui/icon-circle-button';
import { ScrollScreen } from '@/shared/ui/scroll-screen';
import { SectionTitle } from '@/shared/ui/section-title';
import { useRefresh } from '@/shared/ui/use-refresh';
import { fontFor, radius, space, useColors } from '@/theme';

import { EMPTY_EVENT_STATS } from '../data/event-stats';
import { EMPTY_EQUIPMENT } from '../data/player-profile';
import { useAchievements, useMyEventStats, useMyProfile } from '../data/providers';
import { AchievementGrid } from './achievements';
import { EventStatsBlock, EventStatsSkeleton } from './event-stats-block';
import { profileIcons } from './icons';
import { ThemeToggle } from './theme-toggle';
import { UserCard } from './user-card';

/**
 * Fixed text, not read from the build, so it changes only when edited here.
 */
const VERSION_LINE = 'ТАРМИН · v 0.1.0';

export function ProfileScreen() {
  const colors = useColors();
  const auth = useAuthController();
  // Stands in for the profile while that has no data, so the name, level and XP can come from
  // either.
  const account = useAuthState().account;
  const profile = useMyProfile();
  const stats = useMyEventStats();
  const achievements = useAchievements();

  // Ends once the reloads are asked for; the old values stay until the new ones arrive.
  const refresh = useRefresh(async () => {
    // Awaited first: if it rejects, none of the three reloads below starts and the error goes to
    // `useRefresh`.
    await auth.fetchMe();
    // `void` starts the reloads side by side without waiting, so one slow answer does not keep the
    // others back.
    void profile.refresh();
    void achievements.refresh();
    void stats.refresh();
  });

  // The session's figures show at once; the profile dresses the card when it comes.
  const own = profile.kind === 'data' ? profile.value : null;
  // Filled through `scrollRef` and read by the tab handler below; null until the scroll view is
  // mounted, hence the optional call.
  const scroll = useRef<ScrollView>(null);
  useTabReselect(() => scroll.current?.scrollTo({ y: 0, animated: true }));
  // `??` skips null and undefined but keeps an empty string, so a blank name still draws the card.
  // Null is left only when neither source has a name, and then the spinner shows.
  const name = own?.displayName ?? account?.displayName ?? null;

  // With a name but no figures the card gets level 1 and zero XP, which draws an empty bar.
  // Equipment comes from the profile alone, so the card has none until that loads. Event stats
  // that are neither loading nor loaded are drawn as `EMPTY_EVENT_STATS`; achievements hand their
  // whole async value to `AsyncValueView`, along with a retry.
  return (
    <ScrollScreen
      scrollEdges={['top', 'left', 'right']}
      scrollRef={scroll}
      refresh={refresh}
      contentContainerStyle={styles.content}
    >
      <AppHeader
        title="Профиль"
        compact
        trailing={
          <View style={styles.trailing}>
            <IconCircleButton
              icon={profileIcons.refresh}
              accessibilityLabel="Обновить"
              onPress={refresh.run}
            />
            <ThemeToggle />
          </View>
        }
      />

      {name === null ? (
        <View style={styles.cardLoading}>
          <ActivityIndicator color={colors.primary} />
        </View>
      ) : (
        <UserCard
          displayName={name}
          level={own?.level ?? account?.level ?? 1}
          totalXp={own?.totalXp ?? account?.totalXp ?? 0}
          xpToNextLevel={own?.xpToNextLevel ?? account?.xpToNextLevel ?? 0}
          equipment={own?.equipment ?? EMPTY_EQUIPMENT}
        />
      )}

      <InventoryButton onPress={() => router.push('/profile/inventory')} />

      <View style={styles.section}>
        <SectionTitle title="Мероприятия студента" />
        {stats.kind === 'loading' ? (
          <EventStatsSkeleton />
        ) : (
          <EventStatsBlock stats={stats.kind === 'data' ? stats.value : EMPTY_EVENT_STATS} />
        )}
      </View>

      <HistoryButton onPress={() => router.push('/profile/history')} />

      <View style={styles.section}>
        <SectionTitle title="Достижения" />
        <AsyncValueView
          value={achievements}
          onRetry={() => void achievements.refresh()}
          data={(list) => <AchievementGrid list={list} />}
        />
      </View>

      <LogoutButton />
      <AppText variant="caption" mono color={colors.textMuted} style={styles.version}>
        {VERSION_LINE}
      </AppText>
    </ScrollScreen>
  );
}

/**
 * Pairs the soft primary fill with the full primary tint; the route stays with the caller.
 */
function InventoryButton({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  return (
    <NavButton
      icon={profileIcons.inventory}
      fill={colors.primarySoft}
      tint={colors.primary}
      title="Инвентарь"
      subtitle="Купленные предметы и экипировка"
      onPress={onPress}
    />
  );
}

function HistoryButton({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  return (
    <NavButton
      icon={profileIcons.history}
      fill={colors.accentSoft}
      tint={colors.accent}
      title="История участия"
      subtitle="Активные, пройденные и отклонённые мероприятия"
      onPress={onPress}
    />
  );
}

/**
 * The text column takes the width left between icon and chevron, so the chevron stays at the right
 * edge and a long subtitle wraps instead of pushing it out.
 */
function NavButton({
  icon,
  fill,
  tint,
  title,
  subtitle,
  onPress,
}: {
  icon: IconRef;
  fill: string;
  /**
   * Colours the icon only, and has to stand out against `fill`, the square behind it.
   */
  tint: string;
  title: string;
  subtitle: string;
  onPress: () => void;
}) {
  const colors = useColors();
  return (
    // Read by its title and subtitle.
    <AppCard onPress={onPress} padding={14}>
      <View style={styles.navRow}>
        <View style={[styles.navIcon, { backgroundColor: fill }]}>
          <AppIcon icon={icon} size={20} color={tint} />
        </View>
        <View style={styles.navTexts}>
          <AppText style={styles.rowTitle} color={colors.textPrimary}>
            {title}
          </AppText>
          <AppText variant="bodySmall" color={colors.textSecondary}>
            {subtitle}
          </AppText>
        </View>
        <AppIcon icon={profileIcons.chevron} size={22} color={colors.textMuted} />
      </View>
    </AppCard>
  );
}

/** Signs out at once; a second tap while the first is on its way does nothing. */
function LogoutButton() {
  const colors = useColors();
  const auth = useAuthController();
  const logout = useSingleFlightMutation({ mutationFn: () => auth.logout() });
  // One flag drives the disabled state, the accessibility state and the dimmed look, so the three
  // cannot disagree.
  const busy = logout.isPending;

  // `disabled` takes effect only with the next render; a tap that lands before it is left to the
  // single-flight mutation to drop.
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={() => logout.mutate()}
      style={({ pressed }) => [styles.logout, (pressed || busy) && styles.logoutDim]}
    >
      <AppText style={styles.rowTitle} color={colors.danger}>
        Выйти
      </AppText>
    </Pressable>
  );
}

/** The version line stands clear of the tab bar. */
const FOOTER_PADDING = 28;
/** The loading and error states stand in the middle of the page. */
const EMPTY_PADDING = 40;

/**
 * `gap` in `content` spaces the page's blocks, and `section` adds its own top margin to that.
 * `rowTitle` serves the navigation rows and the logout label alike, so a change to it moves both.
 */
const styles = StyleSheet.create({
  content: {
    paddingTop: space.lg,
    paddingHorizontal: space.xl,
    paddingBottom: FOOTER_PADDING,
    gap: space.lg,
  },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  cardLoading: { paddingVertical: EMPTY_PADDING, alignItems: 'center' },
  section: { gap: space.md, marginTop: space.sm },
  navRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  navIcon: {
    width: 38,
    height: 38,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navTexts: { flex: 1, gap: space.xxs },
  logout: {
    alignSelf: 'center',
    paddingVertical: space.smMd,
    paddingHorizontal: space.xl,
    marginTop: space.sm,
  },
  logoutDim: { opacity: 0.6 },
  version: { textAlign: 'center' },
  rowTitle: { fontSize: 15, ...fontFor(600) },
});
