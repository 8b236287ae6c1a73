export { TaskRecordsScreen as default } from '../../taskCenter';
