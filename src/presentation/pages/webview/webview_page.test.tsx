import { act, fireEvent, screen } from '@testing-library/react-native';

import { RecordingNavigationDriver } from '../../../../test/fakes/recording_navigation_driver';
import { setup } from '../../../../test/render_helpers';
import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import { Registry } from '../../../core/services/registry';
import { SystemBrowserPort } from '../../../core/services/system_browser_port';
import type { PortalWebViewProps } from '../../../core/services/web_view_port_types';
import { WebDestination } from '../../../core/util/web_destination';
import { aProvedor } from '../../../../test/fixtures/provedor_fixtures';
import { RootController } from '../../controller/root_controller';
import { WebviewPage } from './webview_page';

// The platform's web view, replaced by one the test drives.
let mockShown: PortalWebViewProps | undefined;
jest.mock('../../../core/services/web_view_port', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PortalWebView: (props: PortalWebViewProps) => {
      mockShown = props;
      return <MockText>{`página ${props.url}`}</MockText>;
    },
  };
});

let driver: RecordingNavigationDriver;

function openedFromHome(args?: { heroTag?: string; title?: string; url?: string }) {
  Navigation.reset();
  driver = new RecordingNavigationDriver();
  Navigation.setDriver(driver);
  Navigation.syncWithPath('/home');
  Navigation.toNamed(MyRoutes.webview, args);
  driver.hrefs.length = 0;
}

const progress = (fraction: number) => act(() => mockShown?.onProgress(fraction));

describe('WebviewPage', () => {
  beforeEach(() => {
    mockShown = undefined;
  });

  it('opens the address it was given, under its title, with a bar until the page has loaded', async () => {
    openedFromHome({ heroTag: 'webchat', title: 'CHAT', url: 'https://chat.provedor.test/sala' });
    await setup(<WebviewPage />);
    expect(screen.getByRole('header', { name: 'CHAT' })).toBeTruthy();
    expect(mockShown?.url).toBe('https://chat.provedor.test/sala');
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
    await progress(0.4);
    expect(screen.getByTestId('webview-progress').props.accessibilityValue).toMatchObject({ now: 40 });
    await progress(1);
    expect(screen.queryByTestId('webview-progress')).toBeNull();
    await progress(0.2);
    expect(screen.getByTestId('webview-progress')).toBeTruthy();
  });

  it('is titled "ME AJUDA" without a title, and tells a failed load in a snack bar', async () => {
    openedFromHome({ url: 'https://velocidade.provedor.test' });
    await setup(<WebviewPage />);
    expect(screen.getByRole('header', { name: 'ME AJUDA' })).toBeTruthy();
    await act(() => mockShown?.onError('net::ERR_NAME_NOT_RESOLVED'));
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeTruthy();
    expect(screen.getByText('página https://velocidade.provedor.test')).toBeTruthy();
  });

  // The fixture provider's pages are on chat., velocidade. and central.provedor.test, its system on 127.0.0.1.
  it.each([
    ['its own portal', 'https://central.provedor.test/faturas', true, WebDestination.appFrame],
    ['its own system', 'http://127.0.0.1:9101/boleto/7', true, WebDestination.appFrame],
    ['a page of another site', 'https://golpe.test/central', true, WebDestination.systemBrowser],
    ['a look-alike of its host', 'https://central.provedor.test.golpe.test/', true, WebDestination.systemBrowser],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, WebDestination.refused],
    ['a script', 'javascript:alert(document.cookie)', true, WebDestination.refused],
    ['a WhatsApp link', 'whatsapp://send?phone=5511999990000', true, WebDestination.refused],
    ['a map widget in a frame', 'https://mapas.test/embed', false, WebDestination.appFrame],
    ['an empty frame', 'about:blank', false, WebDestination.appFrame],
    ['a script in a frame', 'javascript:alert(1)', false, WebDestination.refused],
  ])('keeps the page to the provider: %s (%s) goes to %s', async (_case, url, topFrame, destination) => {
    Registry.put(RootController, { provedor: aProvedor() } as unknown as RootController);
    openedFromHome({ title: 'CENTRAL DO CLIENTE', url: 'https://central.provedor.test' });
    await setup(<WebviewPage />);
    expect(mockShown?.destinationOf(url, topFrame)).toBe(destination);
    Registry.reset();
  });

  it('sends an address that leaves the provider to the system browser', async () => {
    const browser = jest.spyOn(SystemBrowserPort, 'open').mockResolvedValue(true);
    openedFromHome({ url: 'https://central.provedor.test' });
    await setup(<WebviewPage />);
    mockShown?.openOutside('https://golpe.test/central');
    expect(browser.mock.calls).toEqual([['https://golpe.test/central']]);
    browser.mockRestore();
  });

  it.each([
    ['without any address (an outside link)', undefined, 'Esta página abre pelos botões do app'],
    ['with an address that is not a web page', 'javascript:alert(1)', 'Esta página não está disponível no momento'],
    ['with an address without its scheme', 'chat.provedor.test', 'Esta página não está disponível no momento'],
  ])('opens nothing %s, says why, and offers a way back', async (_, url, why) => {
    openedFromHome(url === undefined ? undefined : { url });
    await setup(<WebviewPage />);
    expect(mockShown).toBeUndefined();
    expect(screen.getByText('Página indisponível')).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${why}`))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(driver.hrefs).toEqual(['back']);
  });

  it('goes through the start screen from an outside link that is the only screen', async () => {
    Navigation.reset();
    driver = new RecordingNavigationDriver();
    Navigation.setDriver(driver);
    Navigation.syncWithPath('/home/webview?url=https://phish.test');
    await setup(<WebviewPage />);
    expect(mockShown).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(driver.hrefs).toEqual(['reset /']);
  });
});
