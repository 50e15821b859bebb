import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setup } from '../../../test/render_helpers';
import { MIN_TARGET } from './a11y/touch_target';
import { OrvButton } from './orv_button';

describe('OrvButton', () => {
  it.each([
    ['enabled', 1, false],
    ['disabled', 0, true],
  ])('when %s answers a press %d time(s) and is announced as it is', async (_, presses, disabled) => {
    const onPress = jest.fn();
    await setup(
      <OrvButton onPress={onPress} disabled={disabled}>
        COPIAR LINHA DIGITÁVEL
      </OrvButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'COPIAR LINHA DIGITÁVEL', disabled }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('while loading shows a named spinner in the icon\'s place and is announced busy and not pressable', async () => {
    const onPress = jest.fn();
    const view = await setup(
      <OrvButton icon="send" onPress={onPress}>
        ENVIAR
      </OrvButton>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    view.rerender(
      <OrvButton icon="send" loading busyLabel="Enviando" onPress={onPress}>
        ENVIANDO...
      </OrvButton>,
    );
    const button = screen.getByRole('button', { name: /ENVIANDO\.\.\./, busy: true, disabled: true });
    expect(screen.getByRole('progressbar', { name: 'Enviando' })).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('lets a long label wrap and takes touches at least 48 high around its 40-high drawing', async () => {
    await setup(<OrvButton onPress={jest.fn()}>COPIAR LINHA DIGITÁVEL</OrvButton>);
    expect(screen.getByText('COPIAR LINHA DIGITÁVEL').props.numberOfLines ?? 0).toBe(0);
    const button = screen.getByRole('button', { name: 'COPIAR LINHA DIGITÁVEL' });
    const { minHeight } = StyleSheet.flatten(button.props.style) as { minHeight: number };
    const { top, bottom } = button.props.hitSlop as { top: number; bottom: number };
    expect(minHeight + top + bottom).toBeGreaterThanOrEqual(MIN_TARGET);
  });
});
