import * as ImagePicker from 'expo-image-picker';

export type GalleryPickOptions = {
  /** Only pictures; a video or live photo is never offered. */
  allowsEditing?: boolean;
  /** 0..1; the picker re-encodes the picture at this quality. */
  quality?: number;
  base64?: boolean;
};

export type GalleryAsset = {
  uri: string;
  base64?: string | null;
  mimeType?: string | null;
  type?: string | null;
  fileSize?: number | null;
};

export type GalleryPick = { canceled: boolean; assets: GalleryAsset[] | null };

/** Asks for access to the photo library; true when granted. */
export async function requestGalleryAccess(): Promise<boolean> {
  const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted === true;
}

/** Opens the system gallery for one picture. */
export async function pickGalleryPicture(options: GalleryPickOptions = {}): Promise<GalleryPick> {
  const answer = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: options.allowsEditing ?? false,
    quality: options.quality ?? 1,
    base64: options.base64 ?? false,
    allowsMultipleSelection: false,
    selectionLimit: 1,
  });
  return { canceled: answer.canceled, assets: answer.assets ?? null };
}
