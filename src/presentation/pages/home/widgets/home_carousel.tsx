import { type ReactElement, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSharedValue } from 'react-native-reanimated';
import { Carousel, type CarouselRef, Pagination } from 'react-native-reanimated-carousel';

import type { AppTheme } from '../../../../config/theming/custom_theme';
import { OffScreen } from '../../../widgets/a11y/off_screen';
import { brandInk } from '../../../widgets/brand_colors';
import { useFontScale } from '../../../../config/theming/font_scale';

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
  const theme = useTheme<AppTheme>();
  const { width } = useWindowDimensions();
  const fontScale = useFontScale();
  const carousel = useRef<CarouselRef>(null);
  const progress = useSharedValue(0);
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
        progress={progress}
      />
      {items.length > 1 && (
        <Pagination
          count={items.length}
          progress={progress}
          onPress={(index) => carousel.current?.scrollTo({ index, animated: true })}
          getItemAccessibilityLabel={(index, count) => pageLabel(index, count)}
          containerStyle={styles.dots}
          dotStyle={{ backgroundColor: theme.colors.outline, borderRadius: 5 }}
          activeDotStyle={{ backgroundColor: brandInk(theme) }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingLeft: 16, paddingVertical: 6 },
  dots: { gap: 8, alignSelf: 'center', marginTop: 4 },
});
