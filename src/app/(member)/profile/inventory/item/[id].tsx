export { ItemSheetPage as default } from '@/features/shell';
