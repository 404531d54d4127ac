export { StoreTab as default } from '@/features/shell';
