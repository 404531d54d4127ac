export { appNotificationFromJson, type AppNotification } from './data/notification-models';
export { NotificationsRepository } from './data/notifications-repository';
export {
  notificationsListProvider,
  notificationsRepositoryProvider,
  unreadCountProvider,
} from './data/providers';
export { NotificationsScreen } from './ui/notifications-screen';
