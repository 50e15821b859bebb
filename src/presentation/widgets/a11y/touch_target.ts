/** The smallest area, in dp, that a finger can be sure to hit. */
export const MIN_TARGET = 48;

/** The slop that grows a drawn `size` × `size` control to the smallest touch area. */
export function hitSlopFor(size: number): { top: number; bottom: number; left: number; right: number } {
  const extra = Math.max(0, (MIN_TARGET - size) / 2);
  return { top: extra, bottom: extra, left: extra, right: extra };
}

/** The height the kit draws its buttons at. */
export const BUTTON_HEIGHT = 40;

/** Grows a kit button's touch area to the smallest target, its drawing unchanged. */
export const BUTTON_HIT_SLOP = hitSlopFor(BUTTON_HEIGHT);

/** The height the kit draws its text-only buttons at, their label's margins a little narrower. */
export const TEXT_BUTTON_HEIGHT = 38;

export const TEXT_BUTTON_HIT_SLOP = hitSlopFor(TEXT_BUTTON_HEIGHT);
