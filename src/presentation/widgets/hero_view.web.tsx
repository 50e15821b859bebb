import { View, type ViewProps } from 'react-native';

export interface HeroViewProps extends ViewProps {
  /** Tag shared with the tile or screen it grows from or into; "" for none. */
  heroTag: string;
}

/** The web has no shared transitions: a plain view, which keeps the animation library out of the page's first script. */
export function HeroView({ heroTag: _heroTag, ...props }: HeroViewProps) {
  return <View {...props} />;
}
