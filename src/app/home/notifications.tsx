/*
 * Draws the notifications feature's screen at its route under home.
 */
import { NotificationsScreen } from '@/features/notifications';

export default function NotificationsRoute() {
  return <NotificationsScreen />;
}
