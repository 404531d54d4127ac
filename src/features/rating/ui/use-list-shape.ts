import { useCallback, useMemo, useState } from 'react';

import { useTextFit } from '@/shared/ui/text-fit';

import type { RatingState } from '../data/leaderboard-models';
import { useTopPlayerProfiles } from '../data/providers';
import { CARD_HEIGHT, buildListModel } from './list-model';
import { rowFitFor } from './rating-row';

const NO_WORDS: readonly string[] = [];

/**
 * The list's items and their heights: the rows' fit to the text scale, the podium's card
 * height, and the viewport they are laid out in.
 */
export function useListShape(state: RatingState, ownGameId: string | null) {
  const { entries, firstRank, loadingUp, loadingDown, canLoadDown } = state;
  const [viewport, setViewport] = useState(0);
  // With large text the podium's cards grow; the list takes the tallest card's height.
  const text = useTextFit(NO_WORDS, {});
  const [cardHeight, setCardHeight] = useState(CARD_HEIGHT);
  const onCardHeight = useCallback(
    (height: number) => setCardHeight((h) => Math.max(h, Math.ceil(height))),
    [],
  );
  // The rows take one height for the whole list, chosen by the text scale alone.
  const rowFit = rowFitFor(text.scale);
  const rowHeight = rowFit.height;
  const model = useMemo(
    () => buildListModel(state, ownGameId, viewport, cardHeight, rowHeight),
    // The list's shape depends on these only, not on the pending scroll or the error.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      entries,
      firstRank,
      loadingUp,
      loadingDown,
      canLoadDown,
      ownGameId,
      viewport,
      cardHeight,
      rowHeight,
    ],
  );
  const podiumKey = model.podium.map((e) => e.gameId).join('\u0000');
  const podiumIds = useMemo(() => (podiumKey === '' ? [] : podiumKey.split('\u0000')), [podiumKey]);
  const profiles = useTopPlayerProfiles(podiumIds);

  return {
    model,
    viewport,
    setViewport,
    rowFit,
    cardHeight,
    onCardHeight,
    profiles,
    textScale: text.scale,
    textProbe: text.probe,
  };
}

export type ListShape = ReturnType<typeof useListShape>;
