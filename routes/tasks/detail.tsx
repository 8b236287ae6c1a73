export { TaskDetailScreen as default } from '../../taskCenter';
