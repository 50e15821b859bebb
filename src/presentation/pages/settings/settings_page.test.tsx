import { act, fireEvent, screen } from '@testing-library/react-native';

import { aCliente } from '../../../../test/fixtures/cliente_fixtures';
import { aProvedor } from '../../../../test/fixtures/provedor_fixtures';
import { closeDialogs, dialogTexts } from '../../../../test/support/customer_stack';
import { signedInArea } from '../../../../test/support/signed_in_area';
import { setup } from '../../../../test/render_helpers';
import { Navigation } from '../../../config/routing/navigation';
import { ThemeHolder } from '../../../config/theming/theme_holder';
import { BackgroundService } from '../../../core/services/background_service';
import { ClipboardPort } from '../../../core/services/clipboard_port';
import { type PackageInfo, PackageInfoPort } from '../../../core/services/package_info_port';
import { Registry } from '../../../core/services/registry';
import { HiveDataSourceImpl } from '../../../data/datasources/local/hive_data_source_impl';
import { SettingsPage } from './settings_page';

function settings({ mode = 'light' as 'light' | 'dark', info = undefined as PackageInfo | undefined } = {}) {
  jest
    .spyOn(PackageInfoPort, 'read')
    .mockImplementation(async () => info ?? Promise.reject(new Error('package information unavailable')));
  const area = signedInArea(aProvedor(), aCliente());
  const store = Registry.find(HiveDataSourceImpl);
  void store.saveThemeMode(mode);
  Registry.put(ThemeHolder, new ThemeHolder(store), { permanent: true });
  Navigation.syncWithPath('/home');
  Navigation.toNamed('/home/settings/');
  area.driver.hrefs.length = 0;
  return { ...area, store };
}

const sobre = () => screen.getByTestId('settings-sobre');
const tema = () => screen.getByRole('switch', { name: 'Tema escuro' });

describe('SettingsPage', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    act(() => closeDialogs());
  });

  it('shows the dark mode chosen in an earlier run, and keeps a new choice on the device', async () => {
    const { store } = settings({ mode: 'dark' });
    await setup(<SettingsPage />);
    expect(screen.getByRole('header', { name: 'CONFIGURAÇÕES' })).toBeTruthy();
    expect(tema().props.value).toBe(true);
    await act(async () => fireEvent(tema(), 'valueChange', false));
    expect(Registry.find(ThemeHolder).mode).toBe('light');
    expect(store.getThemeMode()).toBe('light');
    expect(tema().props.value).toBe(false);
  });

  it.each([
    [{ version: '1.2.0', buildNumber: '15' }, 'Versão: 1.2.0 -15'],
    [undefined, 'n/a'],
  ])('shows the version line of %j as %j', async (info, line) => {
    settings({ info });
    await setup(<SettingsPage />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('copies the push token on a double tap, not on a single one', async () => {
    const { messaging } = settings();
    messaging.token = 'token-do-aparelho';
    const copied: string[] = [];
    jest.spyOn(ClipboardPort, 'setText').mockImplementation(async (text) => void copied.push(text));
    await setup(<SettingsPage />);
    await act(async () => fireEvent.press(sobre()));
    expect(copied).toEqual([]);
    await act(async () => {
      fireEvent.press(sobre());
      fireEvent.press(sobre());
    });
    expect(copied).toEqual(['token-do-aparelho']);
    expect(dialogTexts()).toEqual([['Sucesso', 'Seu token foi copiado para área de transferência']]);
  });

  it('registers the test notification when a long press is released', async () => {
    settings();
    const register = jest.spyOn(BackgroundService, 'registerTask').mockResolvedValue();
    await setup(<SettingsPage />);
    await act(async () => fireEvent(sobre(), 'longPress'));
    expect(register).not.toHaveBeenCalled();
    await act(async () => fireEvent(sobre(), 'pressOut'));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('logs out once, however often "SAIR DO APP" is pressed, back to the start', async () => {
    const { driver, storedToken } = settings({ mode: 'dark' });
    await setup(<SettingsPage />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'SAIR DO APP' }));
      fireEvent.press(screen.getByRole('button', { name: 'SAIR DO APP' }));
    });
    expect(driver.hrefs).toEqual(['reset /']);
    expect(storedToken()).toBe('');
    expect(Registry.find(ThemeHolder).mode).toBe('light');
  });

  it.each(['Fechar', 'Voltar'])('"%s" goes back to the home screen', async (name) => {
    const { driver } = settings();
    await setup(<SettingsPage />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(driver.hrefs).toEqual(['back']);
  });
});
