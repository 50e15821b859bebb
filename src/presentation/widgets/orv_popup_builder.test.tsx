import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RecordingNavigationDriver } from '../../../test/fakes/recording_navigation_driver';
import { setup } from '../../../test/render_helpers';
import { MyRoutes } from '../../config/routing/my_routes';
import { Navigation } from '../../config/routing/navigation';
import { OrvAppbarType } from './orv_appbar_type';
import { OrvPopupBuilder } from './orv_popup_builder';

function frame(props: Partial<Parameters<typeof OrvPopupBuilder>[0]> = {}) {
  return (
    <OrvPopupBuilder heroTag="" title="FATURAS" appbarType={OrvAppbarType.a} fadeIn={false} busy={false} {...props}>
      <Text>conteúdo</Text>
    </OrvPopupBuilder>
  );
}

describe('OrvPopupBuilder', () => {
  let driver: RecordingNavigationDriver;
  beforeEach(() => {
    Navigation.reset();
    driver = new RecordingNavigationDriver();
    Navigation.setDriver(driver);
  });

  it('shows the gauge with its label instead of the content while busy, and the content again after', async () => {
    const view = await setup(frame({ busy: true, busyLabel: 'liberando...', busyLevel: 0.8 }));
    const gauge = screen.getByRole('progressbar', { name: 'liberando...' });
    expect(gauge.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 80 });
    expect(screen.queryByText('conteúdo')).toBeNull();
    view.rerender(frame({ busy: false }));
    expect(screen.getByText('conteúdo')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    [OrvAppbarType.a, 'Fechar'],
    [OrvAppbarType.b, 'Voltar'],
  ])('app bar %s: "%s" goes back only when there is a screen below', async (appbarType, name) => {
    Navigation.syncWithPath('/home/faturas');
    await setup(frame({ appbarType }));
    expect(screen.getByRole('header', { name: 'FATURAS' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(driver.hrefs).toEqual([]);
    Navigation.reset();
    Navigation.setDriver(driver);
    Navigation.syncWithPath('/home');
    Navigation.toNamed(MyRoutes.faturas);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(driver.hrefs).toEqual(['/home/faturas', 'back']);
  });

  it('keeps the footer and the actions beside the content', async () => {
    await setup(frame({ footer: <Text>rodapé</Text>, actions: <Text>ação</Text> }));
    expect(screen.getByText('rodapé')).toBeTruthy();
    expect(screen.getByText('ação')).toBeTruthy();
  });
});
