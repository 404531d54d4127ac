export { unreadCountKey, unreadCountProvider } from './data/providers';
export { NotificationsScreen } from './ui/notifications-screen';
