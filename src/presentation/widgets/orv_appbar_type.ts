/** Which app bar a secondary screen has: `a` a close button, `b` the standard back control. */
export enum OrvAppbarType {
  a = 'a',
  b = 'b',
}
