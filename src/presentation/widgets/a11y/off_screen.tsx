import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, type StyleProp, View, type ViewStyle } from 'react-native';

/**
 * Content that may slide out of view: while `hidden`, nothing in it takes focus or is read (on
 * web through `inert`, which also keeps Tab away from it).
 */
export function OffScreen({ hidden, style, children }: { hidden: boolean; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const box = useRef<View>(null);
  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (Platform.OS === 'web' && element) element.inert = hidden;
  }, [hidden]);
  return (
    <View
      ref={box}
      style={style}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {children}
    </View>
  );
}
