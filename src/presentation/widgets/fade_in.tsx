import { type ReactNode, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from './native_driver';

export interface FadeInProps {
  durationMs: number;
  children: ReactNode;
}

/** Its content goes from transparent to fully visible once, when it is first shown. */
export function FadeIn({ durationMs, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: durationMs, useNativeDriver: NATIVE_DRIVER });
    fade.start();
    return () => fade.stop();
  }, [opacity, durationMs]);

  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}
