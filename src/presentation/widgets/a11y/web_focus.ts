import { Platform } from 'react-native';

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';
let lastFocused: HTMLElement | undefined;
// A button that turns busy loses the focus to the page; what it had is remembered here.
if (onWeb) {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
}

/**
 * Where the keyboard focus is on web, or where it last was when the page holds it; undefined on
 * phones, whose screen readers keep their own.
 */
export function focusedElement(): HTMLElement | undefined {
  if (!onWeb) return undefined;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : lastFocused;
}

/** Puts the focus on `element` if it is still on the page. */
export function focusIfPresent(element: HTMLElement | undefined | null): void {
  if (element?.isConnected) element.focus({ preventScroll: false });
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Keeps Tab and Shift+Tab inside `container` and sends Escape to `onEscape`, as a modal
 * dialog must; a focus that lands outside is brought back. Returns the undo.
 */
export function trapFocus(container: HTMLElement, onEscape: () => void): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusables(container);
    if (items.length === 0) {
      event.preventDefault();
      container.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === container)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !container.contains(event.target)) container.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn);
  };
}
