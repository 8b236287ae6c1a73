export { TaskRecordsScreen as default } from '../../taskCenter/records/TaskRecordsScreen';
