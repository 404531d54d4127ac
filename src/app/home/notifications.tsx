import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function NotificationsRoute() {
  return <PlaceholderScreen title="Уведомления" pushed />;
}
