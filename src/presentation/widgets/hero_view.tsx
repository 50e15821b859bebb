import type { ComponentProps } from 'react';
import Animated from 'react-native-reanimated';

export interface HeroViewProps extends Omit<ComponentProps<typeof Animated.View>, 'sharedTransitionTag'> {
  /** Tag shared with the tile or screen it grows from or into; "" for none. */
  heroTag: string;
}

/** A view that grows from the view of the same tag, where the platform runs shared transitions. */
export function HeroView({ heroTag, ...props }: HeroViewProps) {
  return <Animated.View {...props} sharedTransitionTag={heroTag === '' ? undefined : heroTag} />;
}
