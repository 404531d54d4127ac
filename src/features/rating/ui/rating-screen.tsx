/*
 * Wires the rating tab together: the controller's state is shaped into a list model, the scroll
 * hook works on that model, and the header and the list draw from the results. The period and the
 * unit live in jotai atoms outside the component, so a choice made in the header survives
 * unmounting.
 */
import { useAtom } from 'jotai';

import { useTabReselect } from '@/shared/hooks/use-tab-reselect';
import { Screen } from '@/shared/ui/screen';

import {
  ratingOrgUnitProvider,
  ratingPeriodProvider,
  useRatingController,
} from '../data/providers';
import { HeaderArea } from './header-area';
import { HeaderBlock } from './rating-header';
import { RatingList } from './rating-list';
import { useListScroll } from './use-list-scroll';
import { useListShape } from './use-list-shape';
import { useOwnFigures } from './use-own-figures';

export function RatingScreen() {
  const { controller, state } = useRatingController();
  // A tap on the open tab goes back to the podium, the same way as the button «Наверх».
  useTabReselect(() => void controller.resetToTop());
  const [period, setPeriod] = useAtom(ratingPeriodProvider);
  const [unitId, setUnitId] = useAtom(ratingOrgUnitProvider);
  const { account, myXp, myLevel, myName, ownGameId } = useOwnFigures(period);
  const shape = useListShape(state, ownGameId);
  // Runs after useListShape because it needs that hook's model and viewport setter. The list ref
  // is split off, since RatingList takes it as a prop of its own.
  const { list, ...scroll } = useListScroll({
    state,
    model: shape.model,
    controller,
    setViewport: shape.setViewport,
  });
  // Until a page has arrived the count is unknown: no «из 0».
  const known = state.entries.length > 0 || (!state.loadingInitial && state.error === null);

  // An empty board that loaded without error still counts as known and shows its total of 0.
  // Loading or failing with no entries passes null instead.
  return (
    <Screen edges={['top']}>
      {shape.textProbe}
      <HeaderArea onRefresh={scroll.reload}>
        <HeaderBlock
          period={period}
          onPeriodChange={setPeriod}
          unitId={unitId}
          onUnitChange={setUnitId}
          myRank={state.myRank}
          total={known ? state.total : null}
          myXp={myXp}
          myLevel={myLevel}
          onTap={state.myRank !== null ? scroll.animateToMyRank : null}
          onRefresh={() => void scroll.reload()}
        />
      </HeaderArea>
      <RatingList
        state={state}
        controller={controller}
        shape={shape}
        scroll={scroll}
        listRef={list}
        ownGameId={ownGameId}
        own={account !== null ? { name: myName, xp: myXp } : null}
      />
    </Screen>
  );
}
