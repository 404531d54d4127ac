/*
 * Fills the store tab's route with a titled placeholder screen.
 */
import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function StoreRoute() {
  return <PlaceholderScreen title="Магазин" />;
}
