export { QuestSheetPage as default } from '@/features/shell';
