export { NotificationsPage as default } from '@/features/shell';
