/**
 * What a gallery pick gives a picture step: its data URL, or why there is none.
 * Pictures travel inside the create request, each at most 4 MiB once decoded.
 */
export const MAX_PICTURE_BYTES = 4194304;

/** The gallery pick of a step picture: cropping allowed, quality 0.6, base64 data (one picture). */
export const STEP_PICTURE_PICKER_OPTIONS = Object.freeze({
  allowsEditing: true,
  quality: 0.6,
  base64: true,
});

/** The bytes a base64 text decodes to, as the size rule counts them. */
export function decodedPictureBytes(base64: string): number {
  return Math.floor((base64.length * 3) / 4);
}

const IMAGE_MIME = /^image\/[a-z0-9.+-]+$/i;

/** The picture's own type when it is an image type, else "image/jpeg". */
export function pictureMimeType(mimeType: unknown): string {
  return typeof mimeType === 'string' && IMAGE_MIME.test(mimeType.trim())
    ? mimeType.trim()
    : 'image/jpeg';
}

export type PickedAsset = {
  base64?: string | null;
  mimeType?: string | null;
  /** The picker's kind of media; a video or live photo is no picture. */
  type?: string | null;
};

export type PickerAnswer = { canceled: boolean; assets?: PickedAsset[] | null };

export type PickedPicture =
  | { kind: 'cancelled' }
  | { kind: 'unreadable' }
  | { kind: 'tooLarge' }
  | { kind: 'picture'; url: string };

const NOT_PICTURES = new Set(['video', 'livePhoto', 'pairedVideo']);

export function readPickedPicture(answer: PickerAnswer): PickedPicture {
  if (answer.canceled) return { kind: 'cancelled' };
  const asset = answer.assets?.[0];
  const base64 = typeof asset?.base64 === 'string' ? asset.base64 : '';
  if (base64 === '' || (typeof asset?.type === 'string' && NOT_PICTURES.has(asset.type))) {
    return { kind: 'unreadable' };
  }
  if (decodedPictureBytes(base64) > MAX_PICTURE_BYTES) return { kind: 'tooLarge' };
  return { kind: 'picture', url: `data:${pictureMimeType(asset?.mimeType)};base64,${base64}` };
}
