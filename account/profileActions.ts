/*
 * Handles two profile actions, sharing the app and joining the customer-service group. Both read
 * the store or backend at the moment of the press, and report missing configuration and failures
 * as alerts instead of throwing to the caller.
 */
import { Share } from 'react-native';

import { api, useAppStore } from '../core';
import { showAlert } from '../platform';
import { openCustomerQQGroup } from './qqGroup';

/**
 * A missing or blank brand name becomes a neutral phrase, so the share message still reads as a
 * sentence.
 */
function brandName(): string {
  const name = useAppStore.getState().appConfig?.theme?.brandName;
  return (typeof name === 'string' ? name.trim() : '') || '这个应用';
}

/** Shares the app's download link, when the backend has one. */
export async function handleShareApp(): Promise<void> {
  try {
    const answer = await api.getAppUpdate('android');
    // A refused answer and a missing address both end as "", giving the same alert.
    const url = answer.error === undefined ? String(answer.data?.update?.url ?? '').trim() : '';
    if (url === '') {
      showAlert('提示', '暂未配置可分享的下载地址');
      return;
    }
    await Share.share({ message: `我在${brandName()}做任务赚零花，推荐你也试试：${url}` });
  } catch (failure) {
    console.warn('[Profile] Share app failed:', failure);
    showAlert('提示', '分享失败，请稍后再试');
  }
}

/** Opens the customer-service QQ group from the configured contacts. */
export async function handleJoinGroup(): Promise<void> {
  const service = useAppStore.getState().appConfig?.customerService;
  const qqGroupUin = String(service?.qqGroupUin ?? '').trim();
  const qqGroupLink = String(service?.qqGroupLink ?? '').trim();
  // One contact is enough to go on.
  if (qqGroupUin === '' && qqGroupLink === '') {
    showAlert('提示', '暂未配置加群方式');
    return;
  }
  try {
    // False means the group could not be opened; a thrown error gets its own alert below.
    if (!(await openCustomerQQGroup({ qqGroupUin, qqGroupLink }))) {
      showAlert('提示', '当前设备无法打开该群');
    }
  } catch {
    showAlert('提示', '打开失败，请稍后再试或复制群链接手动打开');
  }
}
