export { DiscoverScreen } from './DiscoverScreen';
export { TaskDetailScreen } from './TaskDetailScreen';
