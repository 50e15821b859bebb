import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { setup } from '../../../../../test/render_helpers';
import { OrvButton } from '../../../widgets/orv_button';
import { HomeCarousel } from './home_carousel';

const PAGE = Dimensions.get('window').width * 0.95;
const scrollTo = jest.fn();

function carousel(items: readonly string[]) {
  return (
    <HomeCarousel
      data={items}
      keyOf={(item) => item}
      renderItem={(item) => <OrvButton onPress={() => undefined}>{`Abrir ${item}`}</OrvButton>}
      pageLabel={(index, count) => `Contrato ${index + 1} de ${count}`}
      testID="carousel"
    />
  );
}

const shown = (name: string) => screen.queryByRole('button', { name }) !== null;
const scrollView = () => screen.getByTestId('carousel').children[0] as Parameters<typeof fireEvent.scroll>[0];

describe('HomeCarousel', () => {
  beforeEach(() => {
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(scrollTo);
    scrollTo.mockClear();
  });

  it('names a dot per page, selects the one in view and lets only its card be reached, as the pages scroll', async () => {
    await setup(carousel(['a', 'b', 'c']));
    const dots = ['Contrato 1 de 3', 'Contrato 2 de 3', 'Contrato 3 de 3'].map((name) => screen.getByRole('button', { name }));
    expect(dots.map((dot) => dot.props.accessibilityState.selected)).toEqual([true, false, false]);
    expect([shown('Abrir a'), shown('Abrir b')]).toEqual([true, false]);

    fireEvent.scroll(scrollView(), { nativeEvent: { contentOffset: { x: PAGE * 1.2, y: 0 } } });
    expect(screen.getByRole('button', { name: 'Contrato 2 de 3' }).props.accessibilityState.selected).toBe(true);
    expect([shown('Abrir a'), shown('Abrir b')]).toEqual([false, true]);
  });

  it('brings the page of a pressed dot into view', async () => {
    await setup(carousel(['a', 'b', 'c']));
    fireEvent.press(screen.getByRole('button', { name: 'Contrato 3 de 3' }));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: PAGE * 2, animated: true });
  });

  it('draws no dots for a single card', async () => {
    await setup(carousel(['a']));
    expect(screen.queryByRole('button', { name: /^Contrato/ })).toBeNull();
    expect(shown('Abrir a')).toBe(true);
  });
});
