import { Platform, useWindowDimensions } from 'react-native';

// The browser's text size setting shows as the root font size; 16 px is its default.
const BROWSER_DEFAULT_PX = 16;

// Reading it makes the browser bring its styles up to date, so it is read once per task: a
// render asks for it many times, and the setting cannot change before the task ends.
let scaleOfThisTask: number | undefined;

/**
 * How much larger than the default the browser draws text. Sizes on web are in pixels, which
 * that setting does not touch, so the app scales them itself; phones scale text on their own.
 */
export function webTextScale(): number {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return 1;
  if (scaleOfThisTask === undefined) {
    const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
    scaleOfThisTask = px > 0 ? px / BROWSER_DEFAULT_PX : 1;
    queueMicrotask(() => (scaleOfThisTask = undefined));
  }
  return scaleOfThisTask;
}

/** A text size of the type scale, as drawn on this platform. */
export const textSize = (size: number) => size * webTextScale();

/** The person's text scale: the phone's font scale, or the browser's text size on web. */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? webTextScale() : fontScale;
}
