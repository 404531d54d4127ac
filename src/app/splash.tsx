import { SplashScreen } from '@/shared/ui';

export default SplashScreen;
