import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function RatingRoute() {
  return <PlaceholderScreen title="Рейтинг" />;
}
