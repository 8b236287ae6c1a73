/*
 * Sets up the XiaoZhuanBang SDK from the config and offers a single list entry that leads to its
 * home page. init validates the keys, reads the entry's switch and order, and passes on whatever
 * user fields are already stored; setUserContext stores them and hands them to the SDK. getOffers
 * makes no request: it builds the entry from what init stored.
 */
import { isRecord, pickPresent, toNumber, type AnyRecord } from '../../core/api/answers';
import { readConfigBool, readConfigString } from '../proxied/configReaders';
import { trimmedText } from '../proxied/options';
import { makeTaskHallEntry, type ProviderAdapter, type TaskHallEntry } from '../types';
import { XiaoZhuanBangModule } from './XiaoZhuanBangModule';

/** A finite number of at least 0, rounded; anything else, a negative one too, gives 100. */
export function readHallOrder(value: unknown): number {
  // 2.5 gives 3 and '4' gives 4, while -1 and 'x' give 100.
  const n = toNumber(value);
  return Number.isFinite(n) && n >= 0 ? Math.round(n) : 100;
}

/** XiaoZhuanBang (小转帮): the SDK brings its own task hall; the list holds at most its entry. */
export class XiaoZhuanBangAdapter implements ProviderAdapter {
  readonly provider = 'xiaozhuanbang' as const;
  private initialized = false;
  private userId = '';
  private oaid = '';
  private config: AnyRecord = {};
  private showInTaskHall = false;
  private hallOrder = 100;

  /**
   * Reads the config as it stands now, so before init each name gives its fallback.
   */
  private readString(names: readonly string[], fallback = ''): string {
    return readConfigString(this.config, names, fallback);
  }

  async init(config: Record<string, unknown>): Promise<void> {
    this.config = isRecord(config) ? config : {};
    const mediaId = this.readString(['mediaId', 'media_id']);
    const appKey = this.readString(['appKey', 'app_key']);
    if (mediaId === '' || appKey === '') throw new Error('XiaoZhuanBang requires mediaId/appKey');
    const show = pickPresent(this.config, ['showInTaskHall', 'show_in_task_hall']);
    // Only true, 'true' and 1 switch the entry on; the text '1' does not.
    this.showInTaskHall = show === true || show === 'true' || show === 1;
    // The first name that is present decides, the order names before the priority ones.
    this.hallOrder = readHallOrder(
      pickPresent(this.config, [
        'taskHallOrder',
        'task_hall_order',
        'taskHallPriority',
        'task_hall_priority',
      ]),
    );
    await XiaoZhuanBangModule.init({
      mediaId,
      appKey,
      mediaUserId: this.userId,
      oaid: this.oaid,
      nickName: this.readString(['nickName', 'nick_name']),
      headImageUrl: this.readString(['headImageUrl', 'head_image_url']),
      fontScale: this.readString(['fontScale', 'font_scale']),
      debug: readConfigBool(this.config, ['debug'], false),
    });
    // Set after the SDK answers, so a first init that is still running or has failed leaves the
    // list empty.
    this.initialized = true;
  }

  setUserContext(userId: unknown, oaid: unknown): void {
    this.userId = trimmedText(userId);
    this.oaid = trimmedText(oaid);
    // A blank id is stored, but the SDK is not called for it.
    if (this.userId === '') return;
    // Not awaited, since this method is synchronous; a rejection ends as a warning and never
    // reaches the caller.
    XiaoZhuanBangModule.setUserContext({
      mediaUserId: this.userId,
      oaid: this.oaid,
      nickName: this.readString(['nickName', 'nick_name']),
      headImageUrl: this.readString(['headImageUrl', 'head_image_url']),
    }).catch((failure) => console.warn('[XiaoZhuanBangAdapter] setUserContext failed:', failure));
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  async getOffers(): Promise<TaskHallEntry[]> {
    if (!this.initialized || !this.showInTaskHall) return [];
    return [
      makeTaskHallEntry('xiaozhuanbang', '小转帮任务大厅', this.hallOrder, {
        desc: '点击进入小转帮任务大厅',
        category: 'TASK_REWARD',
      }),
    ];
  }

  openListUI(): Promise<unknown> {
    return XiaoZhuanBangModule.openHomePage();
  }

  /**
   * Takes no offer, because the one entry leads to the same home page as the list.
   */
  openOfferDetail(): Promise<unknown> {
    return XiaoZhuanBangModule.openHomePage();
  }
}
