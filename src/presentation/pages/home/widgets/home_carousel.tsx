import { type ReactElement, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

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
  const carousel = useRef<CarouselRef>(null);
  // Only the card in view takes focus; the others are reached through the page dots.
  const [current, setCurrent] = useState(0);
  const height = HEIGHT * Math.max(1, fontScale);
  const items = [...data];

  return (
    <View testID={testID}>
      <Carousel
        ref={carousel}
        data={items}
        keyExtractor={(item) => keyOf(item)}
        renderItem={({ item, index }) => (
          <OffScreen hidden={index !== current} style={styles.page}>
            {renderItem(item)}
          </OffScreen>
        )}
        onSnapToItem={setCurrent}
        itemSize={width * ITEM_FRACTION}
        style={{ width, height }}
        loop={false}
        autoplay={false}
        snapMode="page"
      />
      {items.length > 1 && (
        <PageDots
          count={items.length}
          current={current}
          onPress={(index) => carousel.current?.scrollTo({ index, animated: true })}
          label={pageLabel}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingLeft: 16, paddingVertical: 6 },
});
