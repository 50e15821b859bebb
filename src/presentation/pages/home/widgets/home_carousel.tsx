import { type ReactElement, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { OffScreen } from '../../../widgets/a11y/off_screen';
import { useFontScale } from '../../../../config/theming/font_scale';
import { PageDots } from './page_dots';

const HEIGHT = 300;
const ITEM_FRACTION = 0.95;

interface HomeCarouselProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  /** Names a page for the page dots: "Contrato 2 de 3". */
  pageLabel: (index: number, count: number) => string;
  testID?: string;
}

/**
 * Sideways pages of cards, each 95 % of the width so the next one peeks in; no wrap-around,
 * no automatic advance. It grows with the system font size so no card loses its button, and
 * the page dots let a screen reader or keyboard reach every card.
 */
export function HomeCarousel<T>({ data, keyOf, renderItem, pageLabel, testID }: HomeCarouselProps<T>) {
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const pages = useRef<ScrollView>(null);
  // Only the card in view takes focus; the others are reached through the page dots.
  const [current, setCurrent] = useState(0);
  const height = HEIGHT * Math.max(1, fontScale);
  const pageSize = width * ITEM_FRACTION;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / pageSize);
    setCurrent(Math.min(Math.max(page, 0), data.length - 1));
  };

  return (
    <View testID={testID}>
      <ScrollView
        ref={pages}
        horizontal
        showsHorizontalScrollIndicator={false}
        // The web snaps with CSS scroll snapping, page by page; phones snap to the card width.
        pagingEnabled={Platform.OS === 'web'}
        snapToInterval={pageSize}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        // A new width (a turned phone, a resized window) keeps the same card in view.
        onContentSizeChange={() => pages.current?.scrollTo({ x: current * pageSize, animated: false })}
        style={{ width, height }}
        // Room after the last card, so it too comes to rest at the left edge.
        contentContainerStyle={{ paddingRight: width - pageSize }}
      >
        {data.map((item, index) => (
          <OffScreen key={keyOf(item)} hidden={index !== current} style={[styles.page, { width: pageSize, height }]}>
            {renderItem(item)}
          </OffScreen>
        ))}
      </ScrollView>
      {data.length > 1 && (
        <PageDots
          count={data.length}
          current={current}
          onPress={(index) => pages.current?.scrollTo({ x: index * pageSize, animated: true })}
          label={pageLabel}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingLeft: 16, paddingVertical: 6 },
});
