import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

import { focusIfPresent, focusedElement } from './web_focus';

/**
 * A screen on web names the document after its title, takes the focus to its heading when it
 * opens, and gives the focus back to what opened it when it closes.
 */
export function useScreenHeading(heading: RefObject<unknown>, title: string): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    document.title = title;
    const opener = focusedElement();
    const element = heading.current as Partial<HTMLElement> | null;
    if (typeof element?.focus === 'function') element.focus({ preventScroll: true });
    return () => focusIfPresent(opener);
  }, [heading, title]);
}
