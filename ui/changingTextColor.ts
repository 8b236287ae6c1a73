import { Platform, type TextStyle } from 'react-native';

/**
 * The colour style of a text that changes in place, such as a ticker's line. On the web the
 * text is painted as its colour clipped to the glyphs, which looks the same: a browser then
 * does not take a line drawn at random, longer or shorter, for the page's largest content
 * (its headings are). Elsewhere it is the plain colour.
 */
export function changingTextColor(color: string): TextStyle {
  if (Platform.OS !== 'web') return { color };
  // react-native-web writes `backgroundClip: 'text'` with its -webkit- twin.
  return { color: 'transparent', backgroundColor: color, backgroundClip: 'text' } as TextStyle;
}
