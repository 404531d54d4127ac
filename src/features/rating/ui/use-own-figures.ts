/*
 * Merges the session's account with the loaded profile field by field, ending in zero XP and level
 * 1 when neither is there.
 */
import { AuthStatus, useAuthState } from '@/features/auth';
import { useMyProfile } from '@/features/profile';

import { RatingPeriod } from '../data/leaderboard-models';

/** The signed-in player's figures: the profile once loaded, the session's account before. */
export function useOwnFigures(period: RatingPeriod) {
  const auth = useAuthState();
  const account = auth.status === AuthStatus.authenticated ? auth.account : null;
  const ownProfile = useMyProfile({ enabled: account !== null });
  const profile = ownProfile.kind === 'data' ? ownProfile.value : null;
  // Semester XP has no account fallback: it is 0 until the profile loads, while all-time XP can
  // already show the account's total.
  return {
    account,
    myXp:
      period === RatingPeriod.allTime
        ? (profile?.totalXp ?? account?.totalXp ?? 0)
        : (profile?.semesterXp ?? 0),
    myLevel: profile?.level ?? account?.level ?? 1,
    myName: profile ? profile.displayName : (account?.displayName ?? ''),
    ownGameId: account?.gameId ?? null,
  };
}
