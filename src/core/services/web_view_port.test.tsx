/*
 * Renders PortalWebView over a mocked native view, then calls the handlers it handed down, as the
 * web view would for a load or a new window. A fixed table gives the decision for each address, so
 * the tests check only what the component does with it: follow, send outside or drop. The handlers
 * come from the last render, so shown() has to run before request or openWindow.
 */
import { act, render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';

import { WebDestination } from '../util/web_destination';
import { PortalWebView } from './web_view_port';

// The native view, replaced by one that keeps what the port hands it.
let mockProps: WebViewProps;
// Jest hoists this call above the imports and accepts the outer variable in the factory because
// its name starts with "mock".
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    mockProps = props;
    return null;
  },
}));

const destinations: Record<string, WebDestination> = {
  'https://central.provedor.test/2via': WebDestination.appFrame,
  'https://golpe.test/': WebDestination.systemBrowser,
  'intent://pay#Intent;end': WebDestination.refused,
};

function shown() {
  const outside: string[] = [];
  const asked: [string, boolean][] = [];
  render(
    <PortalWebView
      url="https://central.provedor.test"
      title="CENTRAL DO CLIENTE"
      onProgress={() => undefined}
      onError={() => undefined}
      destinationOf={(url, topFrame) => {
        asked.push([url, topFrame]);
        return destinations[url];
      }}
      openOutside={(url) => outside.push(url)}
    />,
  );
  return { outside, asked };
}

const request = (url: string, isTopFrame = true) =>
  mockProps.onShouldStartLoadWithRequest?.({ url, isTopFrame } as Parameters<
    NonNullable<WebViewProps['onShouldStartLoadWithRequest']>
  >[0]);

/**
 * Following a new window sets state; act applies the re-render, so mockProps holds the new source
 * afterwards.
 */
const openWindow = (targetUrl: string) =>
  act(() => mockProps.onOpenWindow?.({ nativeEvent: { targetUrl } } as Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0]));

describe('PortalWebView', () => {
  it('runs incognito and lets every load through the decision, none to another app unasked', () => {
    shown();
    expect(mockProps.incognito).toBe(true);
    expect(mockProps.originWhitelist).toEqual(['*']);
  });

  it.each([
    ['https://central.provedor.test/2via', true, []],
    ['https://golpe.test/', false, ['https://golpe.test/']],
    ['intent://pay#Intent;end', false, []],
  ])('a load of %s is followed: %p, and goes outside to %j', (url, followed, outsideUrls) => {
    const { outside, asked } = shown();
    // Passing false for the top frame, against the helper's default of true, shows that the flag
    // reaches destinationOf unchanged.
    expect(request(url, false)).toBe(followed);
    expect(asked).toEqual([[url, false]]);
    expect(outside).toEqual(outsideUrls);
  });

  it('opens a new window of the provider in place, and no other one', async () => {
    const { outside } = shown();
    await openWindow('https://golpe.test/');
    await openWindow('intent://pay#Intent;end');
    // One address went outside and one was refused, so the page on show must still be the first.
    expect(mockProps.source).toEqual({ uri: 'https://central.provedor.test' });
    await openWindow('https://central.provedor.test/2via');
    expect(mockProps.source).toEqual({ uri: 'https://central.provedor.test/2via' });
    expect(outside).toEqual(['https://golpe.test/']);
  });
});
