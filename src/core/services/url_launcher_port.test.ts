/*
 * Swaps React Native's openURL for one that takes two fixed addresses and rejects the rest, then
 * checks that the port answers true or false and lets no rejection reach its caller.
 */
import { Linking } from 'react-native';

import { UrlLauncherPort } from './url_launcher_port';

describe('UrlLauncherPort.open', () => {
  const installed = new Set(['tel:0800', 'https://isp.test.invalid/']);

  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      if (!installed.has(url)) throw new Error(`No Activity found to handle Intent { ${url} }`);
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['tel:0800', true],
    ['https://isp.test.invalid/', true],
    ['whatsapp://send?phone=1', false],
  ])('opening %p resolves %p', async (url, opened) => {
    await expect(UrlLauncherPort.open(url)).resolves.toBe(opened);
  });
});
