export { StartupScreen as default } from '@/features/shell';
