import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { router } from '@/core/navigation/router';
import { EMPTY_EQUIPMENT, useMyProfile } from '@/features/profile';
import { useIsMounted } from '@/shared/hooks/use-is-mounted';
import { AppText } from '@/shared/ui/app-text';
import { AsyncValueView } from '@/shared/ui/async-value-view';
import { SheetCancelButton } from '@/shared/ui/details-sheet-parts';
import { showFailure } from '@/shared/ui/message-bar';
import { PrimaryButton } from '@/shared/ui/primary-button';
import { SheetPage } from '@/shared/ui/sheet-page';
import { SheetTitle } from '@/shared/ui/sheet-title';
import { useColors, space } from '@/theme';

import { isEquipped, type InventoryItem } from '../data/inventory-models';
import { useEquipItem, useInventoryList } from '../data/providers';

/** The address of an owned item's actions. */
export const itemSheetPath = (id: string) => `/profile/inventory/item/${encodeURIComponent(id)}`;

/** An owned item's sheet: put it on or take it off. It reads the inventory the screen shows. */
export function ItemSheet({ id }: { id: string }) {
  const list = useInventoryList();
  // Asked for beside the list, not after it.
  useMyProfile();
  const colors = useColors();
  return (
    <SheetPage
      title={list.kind === 'data' ? (nameIn(list.value, id) ?? 'Предмет') : 'Предмет'}
      size="fit"
    >
      <AsyncValueView
        value={list}
        onRetry={() => void list.refresh()}
        data={(items) => {
          const item = items.find((i) => i.rewardItemId === id);
          return item ? (
            <WornAtOpening item={item} />
          ) : (
            <AppText color={colors.textSecondary}>Этого предмета нет в инвентаре</AppText>
          );
        }}
      />
    </SheetPage>
  );
}

function nameIn(items: readonly InventoryItem[], id: string): string | undefined {
  return items.find((i) => i.rewardItemId === id)?.name;
}

/**
 * The worn flag as it was when the sheet opened: after a change the sheet closes, so it
 * never offers a stale action. Without a profile nothing is worn.
 */
function WornAtOpening({ item }: { item: InventoryItem }) {
  const profile = useMyProfile();
  const colors = useColors();
  // Opened from its address, the profile may still be on its way.
  if (profile.kind === 'loading') return <ActivityIndicator color={colors.primary} />;
  const equipment = profile.kind === 'data' ? profile.value.equipment : EMPTY_EQUIPMENT;
  return <FrozenActions item={item} worn={isEquipped(item, equipment)} />;
}

function FrozenActions({ item, worn }: { item: InventoryItem; worn: boolean }) {
  const [atOpening] = useState(worn);
  return <ItemActions item={item} worn={atOpening} />;
}

function ItemActions({ item, worn }: { item: InventoryItem; worn: boolean }) {
  const colors = useColors();
  const alive = useIsMounted();
  const close = () => router.back();
  const equipItem = useEquipItem();
  const busy = equipItem.isPending;

  const apply = (equip: boolean) =>
    equipItem.mutate(
      { rewardItemId: item.rewardItemId, equip },
      {
        onSuccess: () => alive() && close(),
        onError: (error) => alive() && showFailure(error),
      },
    );

  return (
    <View style={styles.sheet}>
      <SheetTitle look="item">{item.name}</SheetTitle>
      <AppText color={colors.textSecondary}>
        {worn
          ? 'Сейчас надето — можно снять.'
          : 'Можно надеть. Заменит текущий предмет в этом слоте, если есть.'}
      </AppText>
      <PrimaryButton
        label={worn ? 'Снять' : 'Надеть'}
        icon={worn ? { material: 'remove-circle-outline' } : { material: 'check' }}
        height={52}
        expand
        loading={busy}
        onPress={() => apply(!worn)}
      />
      <SheetCancelButton disabled={busy} dimmed={busy} onPress={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: space.mdLg },
});
