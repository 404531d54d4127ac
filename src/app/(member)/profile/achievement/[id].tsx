export { AchievementSheetPage as default } from '@/features/shell';
