import { Platform, useWindowDimensions } from 'react-native';

// The browser's text size setting shows as the root font size; 16 px is its default.
const BROWSER_DEFAULT_PX = 16;

/**
 * How much larger than the default the browser draws text. Sizes on web are in pixels, which
 * that setting does not touch, so the app scales them itself; phones scale text on their own.
 */
export function webTextScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return px > 0 ? px / BROWSER_DEFAULT_PX : 1;
}

/** A text size of the type scale, as drawn on this platform. */
export const textSize = (size: number) => size * webTextScale();

/** The person's text scale: the phone's font scale, or the browser's text size on web. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? webTextScale() : fontScale;
}
