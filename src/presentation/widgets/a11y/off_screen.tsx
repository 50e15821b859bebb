import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

export interface OffScreenProps {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Names the content as a group, which takes the focus when it comes into view after the focus
   * was in a part that went out of view (on web), so that the keyboard goes on from there.
   */
  label?: string;
  children: ReactNode;
}

/**
 * Content that may slide out of view: while `hidden`, nothing in it takes focus or is read (on
 * web through `inert`, which also keeps Tab away from it).
 */
export function OffScreen({ hidden, style, label, children }: OffScreenProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element) return;
    element.inert = hidden;
    // The focus is lost with the part that turned inert (or already fell to the page): this part takes it over.
    const active = document.activeElement;
    const lost = active === document.body || active?.closest('[inert]') != null;
    if (!hidden && label !== undefined && lost) element.focus({ preventScroll: true });
  }, [hidden, label]);
  const group = label === undefined ? {} : { role: 'group' as const, 'aria-label': label, tabIndex: -1 as const };
  return (
    <View
      ref={box}
      style={style}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
      {...group}
    >
      {children}
    </View>
  );
}
