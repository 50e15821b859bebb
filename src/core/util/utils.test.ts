import { FormatError } from '@/core/error/exceptions';
import { ClipboardPort } from '@/core/services/clipboard_port';
import { Settings } from '@/core/services/settings';
import { UrlLauncherPort } from '@/core/services/url_launcher_port';

import { testSettings } from '../../../test/fixtures/test_settings';
import { addDebugLogSink } from './debug_log';
import { Utils } from './utils';

const seconds = (date: Date) => Math.round(date.getTime() / 1000);

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Settings.override(testSettings);
});

describe('Utils.fromStringDateToTimestamp', () => {
  it('gives 0 for the empty text', () => {
    expect(Utils.fromStringDateToTimestamp('')).toBe(0);
  });

  it.each([
    ['2024-03-01', new Date(2024, 2, 1)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2023-12-31', new Date(2023, 11, 31)],
    ['2024-01-01', new Date(2024, 0, 1)],
    ['2024-3-5', new Date(2024, 2, 5)],
    ['2024-03-01 23:59:59', new Date(2024, 2, 1)],
    ['2024-03-01T12:00:00Z', new Date(2024, 2, 1)],
  ])('reads %p as 00:00 local time of that day', (text, day) => {
    expect(Utils.fromStringDateToTimestamp(text)).toBe(seconds(day));
  });

  it.each(['abc', '01-03-2024', '2024/03/01', '2024-13-01', '2024-02-30', '2023-02-29', '2024-00-10', ' 2024-03-01'])(
    'rejects %p with a format error',
    (text) => {
      expect(() => Utils.fromStringDateToTimestamp(text)).toThrow(FormatError);
    },
  );
});

describe('Utils local date texts', () => {
  it.each([
    [new Date(2024, 2, 5, 0, 0, 0), '2024-03-05', '07-03-2024'],
    [new Date(2024, 2, 5, 23, 59, 59), '2024-03-05', '07-03-2024'],
    [new Date(2024, 11, 30, 12, 0), '2024-12-30', '01-01-2025'],
    [new Date(2024, 1, 28, 8, 0), '2024-02-28', '01-03-2024'],
  ])('at %p: todayParsed %p, daysFromNow %p', (now, today, inTwoDays) => {
    jest.useFakeTimers({ now });
    expect(Utils.todayParsed).toBe(today);
    expect(Utils.daysFromNow()).toBe(inTwoDays);
  });

  it('daysFromNow logs and gives "" when the clock fails', () => {
    const lines: string[] = [];
    const remove = addDebugLogSink((line) => lines.push(line));
    jest.spyOn(Date, 'now').mockImplementation(() => {
      throw new Error('no clock');
    });
    try {
      expect(Utils.daysFromNow()).toBe('');
      expect(lines).toEqual(['daysFromNow Error: no clock']);
    } finally {
      remove();
    }
  });
});

describe('Utils.addToListIfNotExists', () => {
  it.each([
    ['a new text', ['a'], 'b', ['a', 'b']],
    ['the empty text', ['a'], '', ['a']],
    ['a text already listed', ['a', 'b'], 'a', ['a', 'b']],
    ['into an empty list', [], 'a', ['a']],
  ])('with %s', (_case, start, text, expected) => {
    const list = [...start];
    Utils.addToListIfNotExists(list, text);
    expect(list).toEqual(expected);
  });
});

describe('Utils.whatsLink', () => {
  it.each(['5549999990001', '+55 (49) 99999-0001', ''])('keeps the number %p unchanged', (number) => {
    expect(Utils.whatsLink(number)).toBe(`https://wa.test.invalid/send?phone=${number}&text=Ol%C3%A1`);
  });

  it('takes the host from the build settings', () => {
    Settings.override({ ...testSettings, WHATSAPP_LINK_HOST: 'chat.example.invalid' });
    expect(Utils.whatsLink('1')).toBe('https://chat.example.invalid/send?phone=1&text=Ol%C3%A1');
  });
});

describe('Utils clipboard and URL launching', () => {
  it('puts the text on the clipboard', async () => {
    let clipboard = '';
    jest.spyOn(ClipboardPort, 'setText').mockImplementation(async (text) => {
      clipboard = text;
    });
    await Utils.copyToClipboard('00020126580014br.gov.bcb.pix');
    expect(clipboard).toBe('00020126580014br.gov.bcb.pix');
  });

  it('opens an address the launcher takes', async () => {
    const opened: string[] = [];
    jest.spyOn(UrlLauncherPort, 'open').mockImplementation(async (url) => {
      opened.push(url);
      return true;
    });
    await Utils.launchURL('tel:0800');
    expect(opened).toEqual(['tel:0800']);
  });

  it('fails with "Could not launch <url>" when the launcher cannot open it', async () => {
    jest.spyOn(UrlLauncherPort, 'open').mockImplementation(async () => false);
    await expect(Utils.launchURL('mailto:x@test.invalid')).rejects.toThrow('Could not launch mailto:x@test.invalid');
  });
});

describe('Utils.launchWebURL, for addresses that come from an ISP system', () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    jest.spyOn(UrlLauncherPort, 'open').mockImplementation(async (url) => {
      opened.push(url);
      return true;
    });
  });

  it.each([
    ['https://boletos.provedor.test/mikweb/7?token=abc#pdf'],
    ['http://192.168.0.10:8080/boleto/7'],
    ['HTTPS://Central.Provedor.test'],
    ['https://checkout.provedor.test?fatura=7'],
  ])('opens the web address %s', async (url) => {
    expect(Utils.isWebAddress(url)).toBe(true);
    await Utils.launchWebURL(url);
    expect(opened).toEqual([url]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['  javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end'],
    ['file:///data/user/0/br.test.portal/files/box_secure'],
    ['data:text/html,<script>alert(1)</script>'],
    ['tel:0800'],
    ['/boleto/7'],
    ['boletos.provedor.test/7'],
    ['https:/boletos.provedor.test'],
    ['https://'],
    ['https:\\\\boletos.provedor.test'],
    [' https://boletos.provedor.test'],
    ['https://boletos.provedor.test/7\n'],
    ['https://boletos.provedor.test/\u00007'],
    [''],
  ])('refuses %j with "Could not launch", without the launcher', async (url) => {
    expect(Utils.isWebAddress(url)).toBe(false);
    await expect(Utils.launchWebURL(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(opened).toEqual([]);
  });

  it('fails like launchURL when no browser takes a web address', async () => {
    jest.spyOn(UrlLauncherPort, 'open').mockImplementation(async () => false);
    await expect(Utils.launchWebURL('https://a.test/b')).rejects.toThrow('Could not launch https://a.test/b');
  });
});
