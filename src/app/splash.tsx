export { SplashScreen as default } from '@/shared/ui/splash-screen';
