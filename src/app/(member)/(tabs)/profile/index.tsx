export { ProfileTab as default } from '@/features/shell';
