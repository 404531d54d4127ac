export { HistoryPage as default } from '@/features/shell';
