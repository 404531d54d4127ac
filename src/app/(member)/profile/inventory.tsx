export { InventoryPage as default } from '@/features/shell';
