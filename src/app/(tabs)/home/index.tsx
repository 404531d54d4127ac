/*
 * Draws the home feature's screen at the home tab's route.
 */
import { HomeScreen } from '@/features/home';

export default function HomeRoute() {
  return <HomeScreen />;
}
