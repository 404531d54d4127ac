/*
 * Shows the shared not-found screen when Expo Router matches no route.
 */
import { NotFoundScreen } from '@/features/shell/not-found-screen';

export default NotFoundScreen;
