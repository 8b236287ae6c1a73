import * as Clipboard from 'expo-clipboard';

/** Writes a text to the clipboard; false when the platform refused or failed. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch (failure) {
    console.warn('[Clipboard] write failed:', failure);
    return false;
  }
}
