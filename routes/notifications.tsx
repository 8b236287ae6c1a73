export { NotificationsScreen as default } from '../engagement/NotificationsScreen';
