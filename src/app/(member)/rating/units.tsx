export { UnitPickerPage as default } from '@/features/shell';
