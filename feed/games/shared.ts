// The offer-display helpers of the feed that the games model reads, in one place.
export { asRecord, readFirstNumber, readString, parseTimeToMillis } from '../readers';
export type { AnyRecord } from '../readers';
export { parseRewardValueFromText } from '../payout';
export { resolveGameIconUrl } from '../offerFields';
export { isParticipatingOffer } from '../offerPredicates';
