export { maskAccountNumber, maskIdentityNumber, maskLegalName } from './masking';
export { buildAvatarUrl, isSafePictureAddress, resolvePictureAddress } from './avatar';
export { formatPublishFeeDiscount } from './publishFee';
export { resolveAvatarUri } from './avatarUri';
