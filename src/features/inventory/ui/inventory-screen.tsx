/*
 * Shows the owned items as a grid grouped by kind, with a badge on those being worn. The screen
 * reads the list and the profile separately, groups the items and hands them to the grid with a
 * test for "worn". The grid measures its width and the names to choose the columns, cuts the
 * groups into lines and lets the FlatList build them as they are needed. A tap pushes the path of
 * the item's sheet, so putting on and taking off happen outside the grid.
 */
import { useState, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ScrollViewProps } from 'react-native';

import { router } from '@/core/navigation/router';
import { EMPTY_EQUIPMENT, useMyProfile } from '@/features/profile';
import { useGridColumns } from '@/shared/hooks/use-grid-columns';
import { AppCard } from '@/shared/ui/app-card';
import { spokenName } from '@/shared/ui/spoken-name';
import { AppIcon, type IconRef } from '@/shared/ui/app-icon';
import { AppText } from '@/shared/ui/app-text';
import { AsyncValueView } from '@/shared/ui/async-value-view';
import { IconCircleButton } from '@/shared/ui/icon-circle-button';
import { ItemPreview } from '@/shared/ui/item-preview';
import { PushedScreenBar } from '@/shared/ui/pushed-screen-bar';
import { rarityOf } from '@/shared/ui/rarity';
import { RefreshableScrollView } from '@/shared/ui/refreshable-scroll-view';
import { Screen, useScreenContentInsets } from '@/shared/ui/screen';
import { useRefresh, type Refresh } from '@/shared/ui/use-refresh';
import { fittingColumns, linesFor, useTextFit, type WordLook } from '@/shared/ui/text-fit';
import { fontFor, inkedFill, pillInset, radius, space, useColors } from '@/theme';

import {
  groupByTemplate,
  isEquipped,
  type InventoryGroup,
  type InventoryItem,
} from '../data/inventory-models';
import { useInventoryList } from '../data/providers';
import { itemSheetPath } from './item-sheet';

const BOX: IconRef = { material: 'inventory-2' };

export function InventoryScreen() {
  const colors = useColors();
  // The two loads fail independently: a failed list takes the place of the tiles, while a failed
  // profile merely costs the badges.
  const list = useInventoryList();
  const profile = useMyProfile();
  // Without a profile nothing is marked as worn.
  const equipment = profile.kind === 'data' ? profile.value.equipment : EMPTY_EQUIPMENT;

  // The tiles stay until the new list and profile arrive.
  const refresh = useRefresh(() => Promise.all([list.refresh(), profile.refresh()]));

  // Until the list has data the grid gets no groups and shows the "empty" element, which covers
  // loading and errors. The text about an empty inventory appears when the list did load, since
  // any item would have produced tiles instead.
  return (
    <Screen edges={['top', 'left', 'right']} scrollEdges={['bottom']}>
      <PushedScreenBar title="Инвентарь" fallback="/profile">
        <IconCircleButton
          icon={{ material: 'refresh' }}
          accessibilityLabel="Обновить"
          onPress={refresh.run}
        />
      </PushedScreenBar>
      <InventoryGrid
        groups={list.kind === 'data' ? groupByTemplate(list.value) : []}
        isWorn={(item) => isEquipped(item, equipment)}
        refresh={refresh}
        empty={
          <AsyncValueView
            value={list}
            onRetry={() => void list.refresh()}
            data={() => (
              <View style={styles.empty}>
                <AppIcon icon={BOX} size={40} color={colors.textMuted} />
                <AppText color={colors.textSecondary} style={styles.emptyText}>
                  Инвентарь пуст. Загляни в магазин — там подписи, титулы, аватарки и фоны.
                </AppText>
              </View>
            )}
          />
        }
      />
    </Screen>
  );
}

// The list is read row by row: a group's title, then its tiles a row at a time.
type Line =
  | { readonly key: string; readonly title: string; readonly first: boolean }
  | { readonly key: string; readonly items: readonly (InventoryItem | null)[] };

/**
 * Flattens the groups into what the FlatList can virtualise. With 2 columns, a group of five
 * becomes a title and the rows [1, 2], [3, 4] and [5, null].
 */
function linesOf(groups: readonly InventoryGroup[], columns: number): Line[] {
  const lines: Line[] = [];
  for (const group of groups) {
    // Nothing has been pushed yet for the first group, so its title alone goes without the extra
    // top margin.
    lines.push({ key: `title-${group.template}`, title: group.title, first: lines.length === 0 });
    for (let i = 0; i < group.items.length; i += columns) {
      const items: (InventoryItem | null)[] = group.items.slice(i, i + columns);
      // A short last row keeps its tiles as wide as those above.
      while (items.length < columns) items.push(null);
      // The key comes from the row's first item, so it needs ids that are unique within the group;
      // it stays put while the items before and the column count do.
      lines.push({ key: `row-${group.template}-${group.items[i].rewardItemId}`, items });
    }
  }
  return lines;
}

/** Only the rows near the viewport are built: an inventory may hold thousands. */
function InventoryGrid({
  groups,
  isWorn,
  refresh,
  empty,
}: {
  groups: readonly InventoryGroup[];
  isWorn: (item: InventoryItem) => boolean;
  refresh: Refresh;
  /** Shown instead of the tiles: the loading, error or empty state. */
  empty: ReactElement;
}) {
  const colors = useColors();
  const room = useScreenContentInsets();
  // Zero means not measured yet; onLayout sets the real width after the first layout, and the grid
  // is then drawn again.
  const [gridWidth, setGridWidth] = useState(0);
  // Every name is measured in the same look the tiles draw it with. The widest word decides how
  // narrow a column may get.
  const fit = useTextFit(
    groups.flatMap((group) => group.items.map((item) => item.name)),
    NAME,
  );
  // With large text, fewer and wider tiles rather than names broken in the middle.
  const width = gridWidth - 2 * GRID.inset;
  // The upper limit, from the screen's width alone; large text can lower it in the next step but
  // not raise it.
  const most = useGridColumns(GRID, gridWidth);
  // The chrome is what a tile takes from its text on both sides: 2 × (10 + 1) = 22, the padding
  // plus one more point each.
  const columns = fittingColumns(width, fit.widestWord, {
    most,
    gap: GRID.gap,
    chrome: 2 * (TILE_PADDING + 1),
  });
  // The design's tile is the least height: a tile grows with its text, and a wider tile of
  // fewer columns is no taller unless its text needs it.
  const tileWidth = (width - (most - 1) * GRID.gap) / most;
  // A 170-wide tile gets a least height of 170 / 0.78, about 218. Before the width is known that
  // sum would be meaningless, so the fixed proportion from the styles stands in.
  const cell = gridWidth > 0 ? { flex: 1, minHeight: tileWidth / CELL_RATIO } : styles.cell;
  const lines = linesFor(2, fit.scale);
  return (
    <FlatList
      data={linesOf(groups, columns)}
      onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
      ListHeaderComponent={fit.probe}
      keyExtractor={(line) => line.key}
      renderItem={({ item: line }) =>
        'title' in line ? (
          <AppText
            accessibilityRole="header"
            aria-level={2}
            variant="overline"
            color={colors.textSecondary}
            style={[styles.groupTitle, !line.first && styles.laterGroupTitle]}
          >
            {line.title}
          </AppText>
        ) : (
          <View style={styles.row}>
            {line.items.map((item, index) => {
              // The filler has no id of its own and takes its key from its position; with the
              // cell's style it holds the same share of the row as a tile.
              if (!item) return <View key={`blank-${index}`} style={cell} />;
              return (
                <View key={item.rewardItemId} style={cell}>
                  <InventoryTile
                    item={item}
                    worn={isWorn(item)}
                    lines={lines}
                    onPress={() => router.push(itemSheetPath(item.rewardItemId))}
                  />
                </View>
              );
            })}
          </View>
        )
      }
      ListEmptyComponent={empty}
      contentContainerStyle={[styles.content, { paddingBottom: space.xxl + room.bottom }]}
      renderScrollComponent={(props: ScrollViewProps) => (
        <RefreshableScrollView {...props} refresh={refresh}>
          {props.children}
        </RefreshableScrollView>
      )}
    />
  );
}

/**
 * The preview takes the rarity's colour, and so does its fallback icon. The spoken label gathers
 * the name, the item's text unless it equals the name, and the worn state, so a title named like
 * its text isn't read out twice.
 */
function InventoryTile({
  item,
  worn,
  lines,
  onPress,
}: {
  item: InventoryItem;
  worn: boolean;
  /** Lines the name may take (more with large system text). */
  lines: number;
  onPress: () => void;
}) {
  const colors = useColors();
  const color = rarityOf(item.rarity).color;
  return (
    <AppCard
      padding={TILE_PADDING}
      style={styles.tile}
      onPress={onPress}
      accessibilityLabel={spokenName([
        item.name,
        item.textValue !== item.name && item.textValue,
        worn && 'надето',
      ])}
      testID={`inventory-tile-${item.rewardItemId}`}
    >
      <ItemPreview
        color={color}
        imageUrl={item.imageUrl}
        textValue={item.textValue}
        empty={() => <AppIcon icon={BOX} size={28} color={color} />}
      >
        {worn && (
          <View style={[styles.wornBadge, { backgroundColor: inkedFill(colors.primary).fill }]}>
            <AppText color={inkedFill(colors.primary).ink} style={styles.wornText}>
              НАДЕТО
            </AppText>
          </View>
        )}
      </ItemPreview>
      <AppText {...NAME} color={colors.textPrimary} numberOfLines={lines}>
        {item.name}
      </AppText>
    </AppCard>
  );
}

/**
 * Shared by the column arithmetic and the styles: the inset and gap subtracted there must be the
 * ones drawn here, or the tiles would no longer fit their row.
 */
const GRID = { minTile: 170, gap: space.smMd, inset: space.lg } as const;
const TILE_PADDING = 10;
// A tile's width to its height in the design.
const CELL_RATIO = 0.78;
/**
 * Used both for measuring the names and for drawing them; a different look in one place would make
 * the chosen columns wrong.
 */
const NAME: WordLook = { variant: 'labelLarge' };

/** The empty state stands in the middle of an otherwise blank page. */
const EMPTY_PADDING = 48;

/**
 * Evaluated as the module loads, so it has to stay below the constants it reads. The content grows
 * to the full height, which gives the empty state a page to centre itself in.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: GRID.inset, paddingTop: space.sm },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    paddingVertical: EMPTY_PADDING,
  },
  emptyText: { textAlign: 'center' },
  groupTitle: { marginBottom: space.smMd },
  // With the row gap above it, as far from the group before as a group's margin.
  laterGroupTitle: { marginTop: space.sm },
  row: { flexDirection: 'row', gap: GRID.gap, marginBottom: GRID.gap },
  cell: { flex: 1, aspectRatio: CELL_RATIO },
  tile: { flex: 1, gap: space.sm },
  wornBadge: {
    position: 'absolute',
    top: 6,
    right: 6,
    borderRadius: radius.pill,
    paddingHorizontal: pillInset.horizontal,
    paddingVertical: pillInset.vertical,
  },
  wornText: { fontSize: 9, ...fontFor(700), letterSpacing: 0.4 },
});
