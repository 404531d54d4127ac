export { StackLayout as default } from '@/features/shell';
