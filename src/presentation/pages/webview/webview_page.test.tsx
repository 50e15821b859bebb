import { act, fireEvent, screen } from '@testing-library/react-native';

import { RecordingNavigationDriver } from '../../../../test/fakes/recording_navigation_driver';
import { setup } from '../../../../test/render_helpers';
import { MyRoutes } from '../../../config/routing/my_routes';
import { Navigation } from '../../../config/routing/navigation';
import type { PortalWebViewProps } from '../../../core/services/web_view_port_types';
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

  it.each([
    ['without any address (an outside link)', undefined],
    ['with an address that is not a web page', 'javascript:alert(1)'],
  ])('opens nothing %s, and offers a way back', async (_, url) => {
    openedFromHome(url === undefined ? undefined : { url });
    await setup(<WebviewPage />);
    expect(mockShown).toBeUndefined();
    expect(screen.getByText('Página indisponível')).toBeTruthy();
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
