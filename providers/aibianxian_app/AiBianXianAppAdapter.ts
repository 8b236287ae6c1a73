/*
 * Supplies the app-task rules to the shared list adapter: which requested categories to serve,
 * which parameters to send and which returned offers to keep.
 */
import type { AnyRecord } from '../../core/api/answers';
import { AiBianXianListAdapter } from '../aibianxian_game/aiBianXianList';
import { resolvePaging } from '../proxied/options';
import type { FetchOptions } from '../types';

/** AiBianXian app tasks (爱变现应用赚): everything but games. */
export class AiBianXianAppAdapter extends AiBianXianListAdapter {
  readonly provider = 'aibianxian_app' as const;
  protected readonly logTag = 'AiBianXianAppAdapter';

  protected acceptsCategory(category: string | undefined): boolean {
    return category !== 'GAME';
  }

  /**
   * Only the page and limit are sent; filters in `extra`, such as `mine`, are not passed on.
   */
  protected buildParams(options: FetchOptions | undefined): AnyRecord {
    const { page, size } = resolvePaging(options);
    return { page, limit: size };
  }

  /**
   * An offer with no category is kept here, whereas the game adapter drops it.
   */
  protected keeps(category: string): boolean {
    return category !== 'GAME';
  }
}
