/*
 * Shows a titled placeholder with `pushed` set at the inventory route.
 */
import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function InventoryRoute() {
  return <PlaceholderScreen title="Инвентарь" pushed />;
}
