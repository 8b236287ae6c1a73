/*
 * Supplies the game rules to the shared list adapter: it serves requests for GAME or for no
 * category, and keeps only GAME offers from the answer.
 */
import type { AnyRecord } from '../../core/api/answers';
import type { FetchOptions } from '../types';
import { AiBianXianListAdapter, buildGameParams } from './aiBianXianList';

/** AiBianXian game tasks (爱变现游戏赚): game offers only. */
export class AiBianXianGameAdapter extends AiBianXianListAdapter {
  readonly provider = 'aibianxian_game' as const;
  protected readonly logTag = 'AiBianXianGameAdapter';

  protected acceptsCategory(category: string | undefined): boolean {
    return category === undefined || category === 'GAME';
  }

  protected buildParams(options: FetchOptions | undefined): AnyRecord {
    return buildGameParams(options);
  }

  /**
   * Needed even when no category was requested, since the answer can mix in other tasks.
   */
  protected keeps(category: string): boolean {
    return category === 'GAME';
  }
}
