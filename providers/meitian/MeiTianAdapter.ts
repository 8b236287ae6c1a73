/*
 * Connects the MeiTian SDK to the app's task hall: it starts the SDK from configuration, passes
 * the user on, and offers one entry that leads into the SDK's own screen. init has to finish
 * before getOffers can return the entry, since the switch that shows it is off until the
 * configuration is read. Both openers lead to the same SDK call, because no single task can be
 * addressed here.
 */
import { isRecord, toNumber, type AnyRecord } from '../../core/api/answers';
import { makeTaskHallEntry, type ProviderAdapter, type TaskHallEntry } from '../types';
import { MeiTianModule } from './MeiTianModule';

function isEmptyValue(value: unknown): boolean {
  return (
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
  );
}

/** The first value under the names that is not empty. */
function firstFilled(config: AnyRecord, names: readonly string[]): unknown {
  // 0 and false count as filled, so a taskHallOrder of 0 is used and taskHallPriority is not
  // looked at. The value is returned as configured, without trimming.
  for (const name of names) if (!isEmptyValue(config[name])) return config[name];
  return '';
}

/** MeiTian (每天赚点): the SDK brings its own task hall; the list holds at most its entry. */
export class MeiTianAdapter implements ProviderAdapter {
  readonly provider = 'meitian' as const;
  private initialized = false;
  private userId: string | undefined;
  private oaid: string | undefined;
  private showInTaskHall = false;
  private hallOrder = 100;

  async init(config: Record<string, unknown>): Promise<void> {
    const source: AnyRecord = isRecord(config) ? config : {};
    const appId = firstFilled(source, ['channelId', 'appId']);
    const appSecret = firstFilled(source, ['channelSecretKey', 'appSecret']);
    // Checked before the SDK is called, so incomplete keys never reach it. The id and the secret
    // fall back separately: a channelId may be paired with an appSecret.
    if (isEmptyValue(appId) || isEmptyValue(appSecret)) {
      throw new Error('MeiTian requires appId/appSecret (channelId/channelSecretKey)');
    }
    await MeiTianModule.init({
      appId,
      appSecret,
      wxAppId: source.wxAppId,
      agreePrivacy: source.agreePrivacy,
      foregroundService: source.foregroundService,
      nickName: source.nickName,
      headPortrait: source.headPortrait,
    });
    const show = source.showInTaskHall;
    // Only true, "true" and 1 switch the entry on; the texts "1" and "on" do not.
    this.showInTaskHall = show === true || show === 'true' || show === 1;
    const order = firstFilled(source, ['taskHallOrder', 'taskHallPriority']);
    // A blank order becomes NaN without going through toNumber, so it cannot be taken for a
    // number. The finite check below then leaves the current order, 100 at first, in place.
    const n = isEmptyValue(order) ? Number.NaN : toNumber(order);
    if (Number.isFinite(n)) this.hallOrder = n;
    // Set last, so an init that the SDK rejects does not mark the adapter as initialized.
    this.initialized = true;
  }

  setUserContext(userId: string, oaid: string): void {
    this.userId = userId;
    this.oaid = oaid;
    // Not awaited: the method returns before the SDK has answered. The catch turns a failure into
    // a warning, where it would otherwise be an unhandled rejection.
    MeiTianModule.setUserContext({ userId, oaid }).catch((failure) =>
      console.warn('[MeiTianAdapter] setUserContext failed:', failure),
    );
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  async getOffers(): Promise<TaskHallEntry[]> {
    if (!this.showInTaskHall) return [];
    return [
      makeTaskHallEntry('meitian', '每天赚点任务大厅', this.hallOrder, {
        desc: '点击进入任务大厅，完成任务领取奖励',
      }),
    ];
  }

  openListUI(): Promise<unknown> {
    return MeiTianModule.openTask();
  }

  openOfferDetail(): Promise<unknown> {
    return MeiTianModule.openTask();
  }
}
