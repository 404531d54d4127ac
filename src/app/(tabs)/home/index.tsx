import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function HomeRoute() {
  return <PlaceholderScreen title="Главная" />;
}
