import { Platform } from 'react-native';

const STYLE_ID = 'focus-ring';

/**
 * A focus ring the browser would otherwise clip on round buttons and leave out on read-only
 * fields: drawn inside each control, in a colour that reads on the theme's surfaces.
 */
export function applyFocusRing(color: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = `:focus-visible { outline: 3px solid ${color} !important; outline-offset: -3px; }`;
}
