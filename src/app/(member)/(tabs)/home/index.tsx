export { HomeTab as default } from '@/features/shell';
