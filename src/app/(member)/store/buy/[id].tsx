export { PurchaseSheetPage as default } from '@/features/shell';
