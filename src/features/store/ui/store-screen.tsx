/*
 * Draws the shop: a header with the balance and a refresh button, a bar of categories and a grid
 * of tiles. The account gives the coins and level, the catalogue hook gives the items, and the
 * category atom, written by the bar and read by the screen, decides which of them reach the grid.
 * The grid learns its width from layout and the width of its texts from probes in its header, and
 * works out the column count from both. Loading, failure and an empty category go through the
 * list's empty slot, so the header stays in place.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewProps,
} from 'react-native';

import { useAuthState } from '@/features/auth';
import { useGridColumns } from '@/shared/hooks/use-grid-columns';
import { useTabReselect } from '@/shared/hooks/use-tab-reselect';
import { AppHeader } from '@/shared/ui/app-header';
import { AppText } from '@/shared/ui/app-text';
import { AsyncValueView } from '@/shared/ui/async-value-view';
import { IconCircleButton } from '@/shared/ui/icon-circle-button';
import { RefreshableScrollView } from '@/shared/ui/refreshable-scroll-view';
import { Screen } from '@/shared/ui/screen';
import { useRefresh, type Refresh } from '@/shared/ui/use-refresh';
import { XpBadge } from '@/shared/ui/xp-badge';
import { fittingColumns, linesFor, useTextFit } from '@/shared/ui/text-fit';
import { radius, space, useColors } from '@/theme';

import { storeCategoryProvider, useShopCatalog } from '../data/providers';
import { purchaseStateOf, type ShopItem } from '../data/shop-models';
import { inCategory, storeCategories } from '../data/store-category';

import {
  COIN,
  CTA_PADDING,
  CTA_TEXT,
  NAME,
  ShopTile,
  TILE_PADDING,
  ctaText,
  type TileProps,
} from './shop-tile';

export function StoreScreen() {
  const colors = useColors();
  const account = useAuthState().account;
  // Without an account the tiles are judged as for a player at level 1 with no coins.
  const coins = account?.coins ?? 0;
  const level = account?.level ?? 1;
  const catalog = useShopCatalog();
  const category = useAtomValue(storeCategoryProvider);
  // Shared with the grid, which attaches it to its list. The list is replaced when the column
  // count changes, so read current at the time of use and do not keep the list itself.
  const scroll = useRef<FlatList<Cell>>(null);
  useTabReselect(() => scroll.current?.scrollToOffset({ offset: 0, animated: true }));

  // The grid keeps its tiles until the new catalogue arrives.
  const refresh = useRefresh(catalog.refresh);

  // Until the catalogue holds data the grid gets no items and so shows its empty slot. There
  // AsyncValueView draws loading or the error, and its data branch is reached only when the chosen
  // category has no items.
  return (
    <Screen edges={['top', 'left', 'right']}>
      <ShopGrid
        listRef={scroll}
        items={catalog.kind === 'data' ? inCategory(catalog.value, category) : []}
        coins={coins}
        level={level}
        refresh={refresh}
        header={
          <>
            <AppHeader
              compact
              title="Магазин"
              subtitle="Покупай за монеты"
              trailing={
                <View style={styles.trailing}>
                  <IconCircleButton
                    icon={{ material: 'refresh' }}
                    accessibilityLabel="Обновить"
                    onPress={refresh.run}
                  />
                  <XpBadge
                    value={coins}
                    icon={COIN}
                    color={colors.accent}
                    unit="Монеты:"
                    testID="coin-balance"
                  />
                </View>
              }
            />
            <CategoryBar />
          </>
        }
        empty={
          <AsyncValueView
            value={catalog}
            onRetry={() => void catalog.refresh()}
            data={() => (
              <AppText color={colors.textSecondary} style={styles.empty}>
                В этой категории пока нет предметов
              </AppText>
            )}
          />
        }
      />
    </Screen>
  );
}

/**
 * The choice lives in the atom and not in local state. The bar sits in the list's header and is
 * mounted anew with the list when the column count changes, and the choice outlasts that as well
 * as leaving the screen.
 */
function CategoryBar() {
  const colors = useColors();
  const [selected, select] = useAtom(storeCategoryProvider);
  return (
    <ScrollView
      role="tablist"
      aria-label="Категории"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.categoryBar}
      contentContainerStyle={styles.categoryRow}
    >
      {storeCategories.map((category) => {
        const on = category.value === selected;
        return (
          <Pressable
            key={category.value}
            role="tab"
            aria-label={category.label}
            aria-selected={on}
            onPress={() => select(category.value)}
            style={[
              styles.chip,
              on
                ? { backgroundColor: colors.textPrimary, borderColor: colors.textPrimary }
                : { borderColor: colors.border },
            ]}
          >
            <AppText variant="labelLarge" color={on ? colors.background : colors.textSecondary}>
              {category.label}
            </AppText>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The inherited tile props, such as coins and level, are handed on to the tiles and also decide
 * which button texts get measured.
 */
interface GridProps extends TileProps {
  listRef: RefObject<FlatList<Cell> | null>;
  items: readonly ShopItem[];
  header: ReactElement;
  /** Shown instead of the tiles: the loading, error or empty state. */
  empty: ReactElement;
  /**
   * Drives the pull gesture of the scroll view; the header's button runs the same refresh.
   */
  refresh: Refresh;
}

// A row may end short: blanks keep its tiles as wide as those above.
type Cell = ShopItem | { readonly blank: string };

/** Only the rows near the viewport are built: a catalogue may hold thousands. */
function ShopGrid({ listRef, items, header, empty, refresh, ...tile }: GridProps) {
  // Zero until the first layout event, which is why the cell style below has a case of its own for
  // it.
  const [gridWidth, setGridWidth] = useState(0);
  const names = useTextFit(
    items.map((item) => item.name),
    NAME,
  );
  // The button text depends on the purchase state, so a change of coins or level can change what
  // is measured here.
  const ctas = useTextFit(
    items.map((item) => ctaText(purchaseStateOf(item, tile.coins, tile.level))),
    CTA_TEXT,
  );
  // With large text, fewer and wider tiles rather than names broken in the middle.
  const most = useGridColumns(GRID, gridWidth);
  // The room between the insets: a grid 390 wide leaves 350 for tiles and gaps.
  const width = gridWidth - 2 * GRID.inset;
  // Names and button texts are fitted apart because the button's own padding leaves its text less
  // room. The smaller count wins, as both have to fit the same tile. The chrome is what a tile
  // takes from its text on both sides together.
  const columns = Math.min(
    fittingColumns(width, names.widestWord, {
      most,
      gap: GRID.gap,
      chrome: 2 * (TILE_PADDING + 1),
    }),
    fittingColumns(width, ctas.widestWord, {
      most,
      gap: GRID.gap,
      chrome: 2 * (TILE_PADDING + 1 + CTA_PADDING),
    }),
  );
  // A copy, because the blanks are pushed onto it and the caller's items must stay as they are.
  const cells: Cell[] = [...items];
  // Fills the last row: 7 items in 3 columns get blank-7 and blank-8. No items get no blanks,
  // which matters because a single blank would keep the empty slot from showing. The count must be
  // at least 1: a remainder by 0 is NaN and the loop would not end.
  while (cells.length % columns !== 0) cells.push({ blank: `blank-${cells.length}` });
  // The design's tile is the least height: with large system text a tile grows instead of
  // hiding its price under the name, and a wider tile of fewer columns is no taller.
  const tileWidth = (width - (most - 1) * GRID.gap) / most;
  // The least height comes from the tile width at the most columns, not at the current count: a
  // tile 169 wide gives 169 / 0.62, about 273, and that stays when large text leaves one column.
  // Before the first layout the computed width is negative, so the plain aspect ratio is used.
  const cell = gridWidth > 0 ? { flex: 1, minHeight: tileWidth / CELL_RATIO } : styles.cell;
  return (
    <FlatList
      ref={listRef}
      // The column count is fixed for a list's lifetime.
      key={columns}
      data={cells}
      numColumns={columns}
      keyExtractor={(item) => ('blank' in item ? item.blank : item.rewardItemId)}
      renderItem={({ item }) => (
        <View style={cell}>
          {'blank' in item ? null : (
            <ShopTile item={item} {...tile} lines={linesFor(2, names.scale)} />
          )}
        </View>
      )}
      ListHeaderComponent={
        <>
          {names.probe}
          {ctas.probe}
          {header}
        </>
      }
      ListEmptyComponent={empty}
      // A list of one column has no row to style.
      columnWrapperStyle={columns > 1 ? styles.row : undefined}
      ItemSeparatorComponent={RowGap}
      contentContainerStyle={styles.content}
      renderScrollComponent={(props: ScrollViewProps) => (
        <RefreshableScrollView {...props} refresh={refresh}>
          {props.children}
        </RefreshableScrollView>
      )}
      onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
    />
  );
}

/**
 * Only the space between rows; the space between tiles of one row comes from the row style.
 * Declared outside the grid so that its identity is stable and the separators are not mounted anew
 * on each render.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

// A tile's width to its height in the design.
const CELL_RATIO = 0.62;

/**
 * These numbers serve both the column arithmetic and the styles below. Padding or gaps set apart
 * from them would make the computed tile width differ from the drawn one.
 */
const GRID = { minTile: 170, gap: space.md, inset: 20 } as const;

/** The empty state stands in the middle of the grid's place. */
const EMPTY_PADDING = 40;

/**
 * The category bar's negative margin stretches it beyond the content's padding, and its row pads
 * the same amount back: the chips start at the usual place but can scroll on into the margin.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: GRID.inset, paddingTop: space.mdLg, paddingBottom: space.xxl },
  rowGap: { height: GRID.gap },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  categoryBar: { flexGrow: 0, marginBottom: space.lg, marginHorizontal: -space.xl },
  categoryRow: { gap: space.sm, paddingHorizontal: space.xl },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    paddingHorizontal: space.mdLg,
    paddingVertical: space.sm,
  },
  empty: { textAlign: 'center', paddingVertical: EMPTY_PADDING },
  row: { gap: GRID.gap },
  cell: { flex: 1, aspectRatio: CELL_RATIO },
});
