import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function HistoryRoute() {
  return <PlaceholderScreen title="История участия" pushed />;
}
