import { userFacingError, type ApiResult, type LuckyWheelSpinResult } from '../core';
import type { SpinRequestIds } from './spinRequestId';
import {
  isThanksResult,
  pickPrizeIndex,
  readSpinResult,
  resultTextOf,
  type SpinResultRecord,
  type WheelSector,
} from './wheelPrizes';

export const SPIN_FAILED_TEXT = '抽奖失败，请稍后再试';
const SPINS_USED_UP = '次数已用完';

/** What a spin asks of the wheel view. */
export type WheelMotionHandle = {
  startFreeSpin(): void;
  /** Completes when the disk has stopped. */
  stopFreeSpin(): Promise<void>;
  /** Completes when the disk rests with the sector under the pointer. */
  landOnSector(index: number, count: number): Promise<void>;
  setHighlightIndex(index: number): void;
};

export type SpinOutcome = {
  /** The answer's data as sent, for the local status update and the store. */
  data: LuckyWheelSpinResult;
  result: SpinResultRecord;
  text: string;
  thanks: boolean;
  landedIndex: number;
};

export type SpinContext = {
  userId: string;
  disabled: boolean;
  /** Set the moment a press starts a spin, before anything renders; cleared when it ends. */
  mark: { current: boolean };
  requestIds: SpinRequestIds;
  sectors: readonly WheelSector[];
  wheel: WheelMotionHandle | null;
  send(userId: string, requestId: string): Promise<ApiResult<LuckyWheelSpinResult>>;
  random?: () => number;
  /** The spinning flag on; error, modal, last result, result text and thanks flag cleared. */
  onBegin(): void;
  onSuccess(outcome: SpinOutcome): void;
  /** `exhausted`: the server said no spins are left today. */
  onFailure(message: string, exhausted: boolean): void;
  /** The spinning flag off. */
  onSettled(): void;
};

/** A spin answer that carried an error or no data. */
class SpinFailure extends Error {
  constructor(readonly answer: ApiResult<unknown>) {
    super(answer.error ?? '');
  }
}

/** One press of the spin button. */
export async function handleSpin(context: SpinContext): Promise<void> {
  const { mark, wheel } = context;
  if (mark.current) return;
  if (!context.userId || context.disabled) return;
  mark.current = true;
  try {
    context.onBegin();
    wheel?.startFreeSpin();
    try {
      const requestId = context.requestIds.next();
      let answer: ApiResult<LuckyWheelSpinResult>;
      try {
        answer = await context.send(context.userId, requestId);
      } catch (failure) {
        context.requestIds.settle('unanswered');
        throw failure;
      }
      context.requestIds.settle(answer);
      if (typeof answer.error === 'string' || answer.data === undefined || answer.data === null) {
        throw new SpinFailure(answer);
      }
      const result = readSpinResult(answer.data);
      const count = context.sectors.length;
      const landedIndex = pickPrizeIndex(context.sectors, result, context.random);
      await wheel?.stopFreeSpin();
      await wheel?.landOnSector(landedIndex, count > 0 ? count : 1);
      wheel?.setHighlightIndex(landedIndex);
      const text = resultTextOf(result);
      context.onSuccess({
        data: answer.data,
        result,
        text,
        thanks: isThanksResult(result, text),
        landedIndex,
      });
    } catch (failure) {
      await wheel?.stopFreeSpin().catch(() => undefined);
      const source = failure instanceof SpinFailure ? failure.answer : failure;
      const message = userFacingError(source, SPIN_FAILED_TEXT);
      const said = failure instanceof Error ? failure.message : '';
      context.onFailure(message, said.includes(SPINS_USED_UP) || message.includes(SPINS_USED_UP));
    }
  } finally {
    mark.current = false;
    context.onSettled();
  }
}
