import { Platform } from 'react-native';

const STYLE_ID = 'a11y-styles';

/**
 * Page-wide rules the UI kit cannot be told on web: a focus ring the browser would otherwise clip
 * on round buttons and leave out on read-only fields, drawn inside each control in a colour that
 * reads on the theme's surfaces.
 */
export function applyWebA11yStyles(ringColor: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = [
    `:focus-visible { outline: 3px solid ${ringColor} !important; outline-offset: -3px; }`,
    // Headings and dialogs take the focus only to be read from there: no ring around them.
    '[tabindex="-1"]:focus-visible { outline: none !important; }',
  ].join('\n');
}
