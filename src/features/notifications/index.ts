export { useUnreadCount } from './data/providers';
export { NotificationsScreen } from './ui/notifications-screen';
