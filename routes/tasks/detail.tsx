export { TaskDetailScreen as default } from '../../taskCenter/detail/TaskDetailScreen';
