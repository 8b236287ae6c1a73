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
  recordCategoryLabel,
  UNKNOWN_RECORD_CATEGORY_LABEL,
} from './taskRecords';
export type { TaskRecord, TaskRecordTabKey } from './taskRecords';
export { loadTaskRecords, readTaskRecordPage, emptyTaskRecordList } from './loadTaskRecords';
export type { TaskRecordList, TaskRecordPageRequest, TaskRecordSource } from './loadTaskRecords';
