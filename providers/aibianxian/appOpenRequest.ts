/*
 * Builds the two parts of the request that asks the backend for an app task's signed link: the
 * device asking and the task meant. Both builders only reshape their input, turning loosely typed
 * fields into text. The payload builder serves the first request and also the repeat after a task
 * conflict, which adds the user's choice.
 */
import { toText } from '../../core/api/answers';
import type { AndroidDeviceContext } from '../../core/device/types';
import { isSet, type AnyPayload } from '../launcher/payloadReads';
import { aiBianXianDetailLink } from './appRules';

export type AiBianXianConflictAction = 'cancel' | 'continue' | 'giveup';

export type AiBianXianAppOpenDevice = {
  device: 'android';
  oaid: string;
  imei: string;
  androidId: string;
  mobileModel: string;
  sysVer: string;
  device_info: string;
};

export type AiBianXianAppOpenPayload = {
  detailUrl: string;
  orderId: string;
  taskId: string;
  taskType: string;
  running: boolean;
  taskDate: string;
  conflictAction?: 'continue' | 'giveup';
  conflictTaskId: string;
  conflictTaskType: string;
};

export function buildAiBianXianOpenDevice(
  context: Partial<AndroidDeviceContext>,
  userId: string,
): AiBianXianAppOpenDevice {
  const oaid = toText(context.oaid);
  const imei = toText(context.imei);
  const androidId = toText(context.androidId);
  // `device_info` takes the first id that is not empty: with only an androidId of "a1" it is "a1",
  // and with no device id at all it is the user id.
  return {
    device: 'android',
    oaid,
    imei,
    androidId,
    mobileModel: toText(context.mobileModel),
    sysVer: toText(context.sysVer),
    device_info: oaid || imei || androidId || userId,
  };
}

/**
 * There is no "cancel" here, because a cancelled conflict ends before a second request is built.
 */
export type ConflictChoice = {
  action: 'continue' | 'giveup';
  taskId: string;
  taskType: string;
};

export function buildAiBianXianOpenPayload(
  payload: AnyPayload,
  link: string,
  conflict?: ConflictChoice,
): AiBianXianAppOpenPayload {
  const body: AiBianXianAppOpenPayload = {
    detailUrl: aiBianXianDetailLink(payload, link),
    orderId: toText(payload.orderId),
    taskId: toText(payload.taskId),
    taskType: toText(payload.taskType),
    running: isSet(payload.running),
    taskDate: toText(payload.taskDate),
    conflictTaskId: conflict?.taskId ?? '',
    conflictTaskType: conflict?.taskType ?? '',
  };
  // Without a choice the key is left out altogether, while the two conflict ids still go out as
  // empty text.
  if (conflict) body.conflictAction = conflict.action;
  return body;
}
