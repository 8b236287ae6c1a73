/*
 * Checks that one combined reading of an offer agrees with the separate helpers for its count,
 * flags, icon, places left and review mode. Each row gives a provider, some offer fields and a raw
 * record, from which fakeOffer builds one offer. Both sides then read that same offer, so the rows
 * carry no expected values: they state agreement between the two ways of reading.
 */
import { fakeOffer } from '../../test/fakes/adapters';
import type { ProviderKey, UnifiedOffer } from '../../providers/types';
import {
  asRecord,
  isDiscoverInstantOffer,
  readFirstNumber,
  REMAINING_KEYS,
  isParticipatingTaskOffer,
  normalizeReviewMode,
  readTaskCentreOffer,
  resolveOfferCompletedCount,
  resolveTaskIconUrl,
} from '..';

// The one-pass reading must give what the separate helpers give, raw record by raw record.
describe('readTaskCentreOffer', () => {
  // Many rows turn on order: a walk over a record meets keys as they are stored, while helpers may
  // prefer another key. Others turn on values that are present but do not count, such as a blank
  // icon or a count of "x". Object.assign makes an array with named properties, for raw data that
  // is no plain object, and the casts let in values the types forbid.
  it.each<[string, ProviderKey, Record<string, unknown>, unknown]>([
    ['a later count key read before an earlier one', 'moku', {}, { hot: '3万', participants: 12 }],
    [
      'a count only in a nested record, the first that has one',
      'moku',
      {},
      { ext: { done_count: 4 }, data: { joinNum: 9 } },
    ],
    [
      'a count that does not read, then one that does',
      'moku',
      {},
      { participants: 'x', completeNum: '1,200' },
    ],
    ['a Moku task type of null reads as 0', 'moku', {}, { task_type: 5, taskType: null }],
    ['a BangBangTuan kind after another key', 'bangbangtuan', {}, { type: 1, kind: '2' }],
    ['running in the data record', 'shanyou', {}, { data: { is_ing: '1' } }],
    ['a running count of 0 then one above', 'shanyou', {}, { attending: 0, inProgress: 2 }],
    ['a blank status then status 3', 'moku', {}, { showStatus: ' ', status: ' 3 ' }],
    ['an applied Moku record', 'moku', {}, { taskDataApplyRecord: { status: 0 } }],
    [
      'places left after a key that does not read',
      'moku',
      {},
      { balanceCount: 'x', left_count: '7' },
    ],
    ['an icon after a blank one', 'moku', {}, { iconUrl: ' ', logo: ' https://x/l.png ' }],
    ['an own icon wins', 'moku', { iconUrl: ' https://x/own.png ' }, { icon: 'https://x/i.png' }],
    [
      'a list as raw record',
      'moku',
      {},
      Object.assign([1], { icon: 'https://x/i.png', participants: 3 }),
    ],
    ['tags and review mode', 'xuanshangwa', { tags: ['我的', '秒审'] }, {}],
    ['tags of other kinds, padded', 'shanyou', { tags: [7, ' 进行中 ', ' INSTANT '] }, {}],
    ['a tag that is no text', 'shanyou', { tags: [{}, null, 3] as unknown as string[] }, {}],
    ['review mode 秒审', 'moku', { review: { mode: '秒审', slaSeconds: 0 } }, { taskType: 1 }],
    [
      'no review record',
      'bangbangtuan',
      { review: undefined as unknown as UnifiedOffer['review'] },
      { kind: 1 },
    ],
    ['a Moku task type of 2', 'moku', {}, { taskType: '2' }],
    [
      'a running payload',
      'xuanshangwa',
      { execution: { mode: 'SDK_DETAIL', payload: { running: true } } },
      {},
    ],
    [
      'a provider key in capitals',
      'MOKU' as ProviderKey,
      {},
      { taskDataApplyRecord: { status: '0' } },
    ],
    ['no raw record', 'moku', {}, undefined],
  ])('%s', (_name, provider, fields, raw) => {
    // raw is set after the row's fields, so the last row really passes undefined instead of a
    // default.
    const offer = fakeOffer(provider, '1', { ...fields, raw: raw as UnifiedOffer['raw'] });
    // toEqual treats a missing property and an undefined one as equal. asRecord comes before .mode
    // so that the row without a review can still be read.
    expect(readTaskCentreOffer(offer)).toEqual({
      completedCount: resolveOfferCompletedCount(offer),
      isInstant: isDiscoverInstantOffer(offer),
      isParticipating: isParticipatingTaskOffer(offer),
      iconUrl: resolveTaskIconUrl(offer),
      remaining: readFirstNumber(asRecord(offer.raw), REMAINING_KEYS),
      reviewMode: normalizeReviewMode(asRecord(offer.review).mode),
    });
  });
});
