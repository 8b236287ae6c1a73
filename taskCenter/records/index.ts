export {
  normalizeTaskRecord,
  recordStatusText,
  recordStatusColor,
  formatRecordTime,
  recordDisplayTime,
  isApprovedRecord,
  sumApprovedRewards,
  mergeTaskRecords,
  taskRecordDetailPath,
  taskRecordKey,
  taskRecordStatusTabs,
  TASK_RECORD_PAGE_SIZE,
} from './taskRecords';
export type { TaskRecord, TaskRecordTabKey } from './taskRecords';
export { loadTaskRecords, emptyTaskRecordList } from './loadTaskRecords';
export type { TaskRecordList, TaskRecordSource } from './loadTaskRecords';
