export { EventSheetPage as default } from '@/features/shell';
