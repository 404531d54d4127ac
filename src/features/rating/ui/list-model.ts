import { linesFor } from '@/shared/ui/text-fit';

import type { LeaderboardEntry, RatingState } from '../data/leaderboard-models';
import { podiumEntries } from '../data/providers';

// Every part of the list has a known height, so any rank's offset is arithmetic and the
// list never has to lay out the rows above it.
export const ROW_HEIGHT = 66;
export const ANCHOR_HEIGHT = 56;
export const BOTTOM_SPACE = 80;
/** Room under the bottom anchor, so the own row pinned at the bottom never hides it. */
export const STICKY_CLEARANCE = 48;
export const CARD_HEIGHT = 92;
export const CARD_GAP = 10;
export const PODIUM_TOP = 12;
export const PODIUM_BOTTOM = 14;

/** The gap above and below each row's card, inside its fixed height. */
export const ROW_INSET = 3;
// With large text a row stacks its name over its figures; these are their lines at normal
// size (the system's text size scales them), and the card's padding above and below.
export const NAME_LINE = 18;
export const FIGURES_LINE = 20;
export const TALL_ROW_PADDING = 10;

/**
 * The one height of every row with the system's text at `scale` times normal: the design's
 * at normal size; with large text, room for the name in `linesFor(1, scale)` lines over the
 * XP and level. One height for the whole list, so that offsets stay arithmetic.
 */
export function rowHeightFor(scale: number): number {
  if (scale <= 1) return ROW_HEIGHT;
  const text = (linesFor(1, scale) * NAME_LINE + FIGURES_LINE) * scale;
  const chrome = 2 * ROW_INSET + 2 + 2 * TALL_ROW_PADDING;
  return Math.max(ROW_HEIGHT, Math.ceil(text + chrome));
}

/** Room for the pinned own row: with large text it stacks as a row does, and is no taller. */
export function stickyClearance(rowHeight = ROW_HEIGHT): number {
  return rowHeight > ROW_HEIGHT ? rowHeight : STICKY_CLEARANCE;
}

/** `cardHeight`: taller than the design's with large text, as the cards measured it. */
export function podiumHeight(cards: number, cardHeight = CARD_HEIGHT): number {
  return PODIUM_TOP + cards * (cardHeight + CARD_GAP) + PODIUM_BOTTOM;
}

export type ListItem =
  | { readonly kind: 'topAnchor'; readonly key: string }
  | { readonly kind: 'podium'; readonly key: string; readonly entries: readonly LeaderboardEntry[] }
  | { readonly kind: 'row'; readonly key: string; readonly entry: LeaderboardEntry }
  | { readonly kind: 'bottomAnchor'; readonly key: string }
  | { readonly kind: 'bottomSpace'; readonly key: string }
  /** An empty window: its spinner, error or empty text, filling the viewport. */
  | { readonly kind: 'status'; readonly key: string; readonly height: number };

export interface Box {
  readonly top: number;
  readonly height: number;
}

export interface ListModel {
  readonly items: readonly ListItem[];
  readonly offsets: readonly number[];
  readonly lengths: readonly number[];
  readonly contentHeight: number;
  readonly podium: readonly LeaderboardEntry[];
  /** Where the signed-in player's card or row sits, when the window holds it. */
  readonly ownBox: Box | null;
  /** Item index by rank, for rows only. */
  readonly rowIndexByRank: ReadonlyMap<number, number>;
}

function lengthOf(item: ListItem, cardHeight: number, rowHeight: number): number {
  switch (item.kind) {
    case 'topAnchor':
      return ANCHOR_HEIGHT;
    case 'bottomAnchor':
      return ANCHOR_HEIGHT + stickyClearance(rowHeight);
    case 'podium':
      return podiumHeight(item.entries.length, cardHeight);
    case 'row':
      return rowHeight;
    case 'bottomSpace':
      return BOTTOM_SPACE;
    case 'status':
      return item.height;
  }
}

/**
 * The list of a window: the top anchor when there is something above, the podium of the
 * places that exist (one, two or three cards), a row for every other entry, and the
 * bottom anchor or a spacer. No entry of the window is left out. `rowHeight`: every row's,
 * taller than the design's with large text (see `rowHeightFor`).
 */
export function buildListModel(
  state: RatingState,
  ownGameId: string | null,
  viewport: number,
  cardHeight = CARD_HEIGHT,
  rowHeight = ROW_HEIGHT,
): ListModel {
  const items: ListItem[] = [];
  if (state.entries.length === 0) {
    // An item rather than the list's empty view: a list that never holds nothing fills the
    // rows around a jump's offset at once when the page arrives.
    items.push({ kind: 'status', key: 'status', height: Math.max(viewport, 1) });
  } else {
    if (state.firstRank > 1 || state.loadingUp) items.push({ kind: 'topAnchor', key: 'top' });
    const podium = podiumEntries(state);
    if (podium.length > 0) items.push({ kind: 'podium', key: 'podium', entries: podium });
    const onPodium = new Set(podium);
    state.entries.forEach((entry, i) => {
      if (!onPodium.has(entry)) items.push({ kind: 'row', key: `r${i}:${entry.rank}`, entry });
    });
    items.push(
      state.canLoadDown || state.loadingDown
        ? { kind: 'bottomAnchor', key: 'bottom' }
        : { kind: 'bottomSpace', key: 'space' },
    );
  }
  const offsets: number[] = [];
  const lengths: number[] = [];
  const rowIndexByRank = new Map<number, number>();
  let ownBox: Box | null = null;
  let at = 0;
  items.forEach((item, i) => {
    const length = lengthOf(item, cardHeight, rowHeight);
    offsets.push(at);
    lengths.push(length);
    if (item.kind === 'row') {
      if (!rowIndexByRank.has(item.entry.rank)) rowIndexByRank.set(item.entry.rank, i);
      if (ownBox === null && ownGameId !== null && item.entry.gameId === ownGameId) {
        ownBox = { top: at, height: length };
      }
    } else if (item.kind === 'podium' && ownGameId !== null && ownBox === null) {
      const card = item.entries.findIndex((e) => e.gameId === ownGameId);
      if (card >= 0) {
        ownBox = { top: at + PODIUM_TOP + card * (cardHeight + CARD_GAP), height: cardHeight };
      }
    }
    at += length;
  });
  const podium =
    items.find((i): i is Extract<ListItem, { kind: 'podium' }> => i.kind === 'podium')?.entries ??
    [];
  return { items, offsets, lengths, contentHeight: at, podium, ownBox, rowIndexByRank };
}

/**
 * The offset that centres a rank's row in a viewport of height `v`, or null when the
 * window does not hold the rank. A podium place is the top of the list.
 */
export function offsetForRank(
  model: ListModel,
  state: RatingState,
  rank: number,
  v: number,
): number | null {
  if (!state.containsRank(rank)) return null;
  let centre: number;
  const index = model.rowIndexByRank.get(rank);
  if (index !== undefined) {
    centre = model.offsets[index] - (v - model.lengths[index]) / 2;
  } else if (model.podium.some((e) => e.rank === rank)) {
    centre = 0;
  } else {
    return null;
  }
  return clampOffset(model, centre, v);
}

export function clampOffset(model: ListModel, offset: number, v: number): number {
  return Math.max(0, Math.min(offset, Math.max(0, model.contentHeight - v)));
}

export interface Visibility {
  readonly visible: boolean;
  readonly above: boolean;
}

/**
 * Whether some part of the own card or row is in the viewport, and whether it lies wholly
 * above it. Outside the window it is not visible, and above when the own rank is.
 */
export function ownVisibility(
  model: ListModel,
  state: RatingState,
  offset: number,
  v: number,
): Visibility {
  const box = model.ownBox;
  if (box === null) {
    return { visible: false, above: state.myRank !== null && state.myRank < state.firstRank };
  }
  const top = box.top - offset;
  const bottom = top + box.height;
  return { visible: bottom > 0 && top < v, above: bottom <= 0 };
}
