import { act, fireEvent, screen } from '@testing-library/react-native';

import { aProvedor } from '../../../../test/fixtures/provedor_fixtures';
import { testSettings } from '../../../../test/fixtures/test_settings';
import { setup } from '../../../../test/render_helpers';
import { Navigation } from '../../../config/routing/navigation';
import { LocationPort, type Placemark } from '../../../core/services/location_port';
import { Registry } from '../../../core/services/registry';
import { MessageUtils } from '../../../core/util/message_utils';
import { textosDoPedido } from '../../../core/util/support_messages/pedido_textos';
import type { PedidoPreCadastro } from '../../../domain/relay/pedido_suporte';
import type { DevicePosition } from '../../../domain/repositories/provedor_repository';
import { RootController } from '../../controller/root_controller';
import { PreCadastroPage } from './pre_cadastro_page';

/** The root controller as this screen uses it: each call waits until the test answers it. */
class FakeRoot {
  provedor = aProvedor({ telegramChatId: '-100200300' });
  readonly emails: string[] = [];
  positionAsked = 0;
  private readonly positions: ((position: DevicePosition | undefined) => void)[] = [];
  private readonly sends: ((sent: boolean) => void)[] = [];

  getUserPosition = () => {
    this.positionAsked += 1;
    return new Promise<DevicePosition | undefined>((resolve) => this.positions.push(resolve));
  };
  /** Each send as the provider gets it: the HTML of both channels. */
  enviarEmail = (pedido: PedidoPreCadastro) => {
    this.emails.push(textosDoPedido(pedido, testSettings.MAP_LINK_HOST).mensagem);
    return new Promise<boolean>((resolve) => this.sends.push(resolve));
  };
  answerPosition = (position: DevicePosition | undefined) => act(async () => this.positions.shift()!(position));
  answerSend = (sent: boolean) => act(async () => this.sends.shift()!(sent));
}

const POSITION = { latitude: -27.8159, longitude: -50.3264, accuracy: 12.6 };
const place = (fields: Partial<Placemark>): Placemark => ({
  name: '',
  street: '',
  isoCountryCode: 'BR',
  country: 'Brasil',
  postalCode: '',
  administrativeArea: 'SC',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
  thoroughfare: '',
  subThoroughfare: '',
  ...fields,
});

let root: FakeRoot;
let telegram: jest.SpyInstance;
let geocode: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  Registry.reset();
  Navigation.reset();
  root = new FakeRoot();
  Registry.put(RootController, root as unknown as RootController);
  telegram = jest.spyOn(MessageUtils, 'enviarTelegram').mockResolvedValue();
  geocode = jest.spyOn(LocationPort, 'reverseGeocode').mockResolvedValue([place({ subAdministrativeArea: 'Lages', street: 'Rua Coral', name: '120' })]);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The footer's "Email" tile shares its name with the field; the field is the one that takes text.
const field = (name: string) => screen.getAllByLabelText(name).find((element) => element.props.onChangeText)!;
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const values = () => ['* Nome', '* Telefone', 'Email', 'Cidade', 'Endereço Completo'].map((name) => field(name).props.value);

async function openAndLocate(position: DevicePosition | undefined) {
  const view = await setup(<PreCadastroPage />);
  await act(async () => jest.advanceTimersByTime(2000));
  await root.answerPosition(position);
  return view;
}

function fill(nome = 'Ana Souza', telefone = '49 99999 0001', email = 'ana@test.invalid') {
  type('* Nome', nome);
  type('* Telefone', telefone);
  type('Email', email);
}

describe('PreCadastroPage', () => {
  it('looks for the position by itself 2 s after opening, and fills city and address from it', async () => {
    await setup(<PreCadastroPage />);
    expect(screen.getByRole('header', { name: 'PRÉ CADASTRO' })).toBeTruthy();
    expect(field('* Nome').props.autoFocus).toBe(true);

    await act(async () => jest.advanceTimersByTime(1999));
    expect(root.positionAsked).toBe(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(root.positionAsked).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'Procurando localização...' }).props.accessibilityValue).toMatchObject({ now: 70 });
    expect(screen.queryByRole('button', { name: 'ENCONTRAR ENDEREÇO' })).toBeNull();

    type('Cidade', 'digitada');
    await root.answerPosition(POSITION);

    expect(geocode).toHaveBeenCalledWith(-27.8159, -50.3264);
    expect(values().slice(3)).toEqual(['Lages', 'Rua Coral , 120']);
    expect(screen.getByRole('button', { name: 'ENCONTRAR ENDEREÇO' })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(root.positionAsked).toBe(1);
  });

  it('sends the request once, as HTML with the position and its map link, then clears the form', async () => {
    await openAndLocate(POSITION);
    fill();

    await press('ENVIAR PRÉ CADASTRO');

    const link = 'https://maps.test.invalid/maps/search/?api=1&query=-27.8159,-50.3264';
    expect(root.emails).toEqual([
      '<p>nome: Ana Souza</p><p>telefone: 49 99999 0001</p><p>email: ana@test.invalid</p><p>cidade: Lages</p>' +
        '<p>endereco: Rua Coral , 120</p><br><p><b>Localização</b></p><p>Latitude: -27.8159</p><p>Longitude: -50.3264</p>' +
        `<p>Precisão: 13 metros</p><p><a href="${link.replace('&', '&amp;')}">Ver no Maps</a></p>`,
    ]);
    // The repository behind the root controller posts it to the chat: the screen posts nothing itself.
    expect(telegram).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'ENVIANDO...' }).props.accessibilityState).toMatchObject({ disabled: true });

    await root.answerSend(true);

    expect(values()).toEqual(['', '', '', '', '']);
    fill();
    await press('ENVIAR PRÉ CADASTRO');
    expect(root.emails[1]).toContain('<p>Latitude: -27.8159</p>');
  });

  it('without a position sends the location lines empty and no map link', async () => {
    await openAndLocate(undefined);
    fill('Ana', '49', '');

    await press('ENVIAR PRÉ CADASTRO');

    expect(geocode).not.toHaveBeenCalled();
    expect(root.emails).toEqual([
      '<p>nome: Ana</p><p>telefone: 49</p><p>email: </p><p>cidade: </p><p>endereco: </p><br><p><b>Localização</b></p>' +
        '<p>Latitude: </p><p>Longitude: </p><p>Precisão: </p>',
    ]);
  });

  it.each([
    ['no name', ['', '49 9999', ''], 'Este campo não pode ficar vazio.'],
    ['a blank telephone', ['Ana', '   ', ''], 'Este campo não pode ficar vazio.'],
    ['an e-mail without "@"', ['Ana', '49 9999', 'ana.test.invalid'], 'Este campo requer um endereço de e-mail válido.'],
  ])('refuses %s and sends nothing', async (_, [nome, telefone, email], message) => {
    await setup(<PreCadastroPage />);
    fill(nome, telefone, email);

    await press('ENVIAR PRÉ CADASTRO');

    expect(screen.getByText(message)).toBeTruthy();
    expect(root.emails).toEqual([]);
    expect(telegram).not.toHaveBeenCalled();
  });

  it('keeps the form after a failed send, for another try', async () => {
    await openAndLocate(POSITION);
    fill();

    await press('ENVIAR PRÉ CADASTRO');
    await root.answerSend(false);

    expect(values()).toEqual(['Ana Souza', '49 99999 0001', 'ana@test.invalid', 'Lages', 'Rua Coral , 120']);
    expect(screen.getByRole('button', { name: 'ENVIAR PRÉ CADASTRO' })).toBeTruthy();
  });

  it('sends markup and control characters of every field as text', async () => {
    await openAndLocate(undefined);
    const hostile = '<b>Ana</b> & "Cia"\u0000';
    fill(hostile, hostile, '');
    type('Cidade', hostile);
    type('Endereço Completo', hostile);

    await press('ENVIAR PRÉ CADASTRO');

    const escaped = '&lt;b&gt;Ana&lt;/b&gt; &amp; &quot;Cia&quot;';
    for (const campo of ['nome', 'telefone', 'cidade', 'endereco']) {
      expect(root.emails[0]).toContain(`<p>${campo}: ${escaped}</p>`);
    }
  });

  it('keeps the coordinates and what was typed when no place is found for them', async () => {
    geocode.mockRejectedValue(new Error('reverse geocoding is not available in the browser'));
    await setup(<PreCadastroPage />);
    type('Cidade', 'Lages');
    type('Endereço Completo', 'Rua A, 1');
    await press('ENCONTRAR ENDEREÇO');
    await root.answerPosition(POSITION);
    fill();

    await press('ENVIAR PRÉ CADASTRO');

    expect(values().slice(3)).toEqual(['Lages', 'Rua A, 1']);
    expect(root.emails[0]).toContain('<p>Latitude: -27.8159</p>');
    expect(screen.getByRole('button', { name: 'ENCONTRAR ENDEREÇO' })).toBeTruthy();
  });

  it('does nothing more with a position that arrives after the screen was closed', async () => {
    const view = await setup(<PreCadastroPage />);
    await act(async () => jest.advanceTimersByTime(2000));

    view.unmount();
    await root.answerPosition(POSITION);

    expect(geocode).not.toHaveBeenCalled();
  });

  it('starts no search when closed within 2 s', async () => {
    const view = await setup(<PreCadastroPage />);
    view.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(root.positionAsked).toBe(0);
  });
});
