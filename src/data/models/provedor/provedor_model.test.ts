import { FormatError } from '@/core/error/exceptions';
import { ProvedorAcessoStatus, ProvedorApiStatus, ProvedorSistemaNome } from '@/core/constants/provedor_enums';
import { Settings } from '@/core/services/settings';
import type { ProvedorFields } from '@/domain/entities/provedor';
import { ProvedorRelay } from '@/domain/entities/provedor_relay';

import { testSettings } from '../../../../test/fixtures/test_settings';
import { ProvedorAtendimentoModel } from './provedor_atendimento_model';
import { ProvedorModel } from './provedor_model';
import { ProvedorSmtpModel } from './provedor_smtp_model';

/** A readable document; each case changes what it tests. */
const aDocument = (fields: Record<string, unknown> = {}): Record<string, unknown> => ({
  nome: 'Net Rápida',
  sistema: 'ixc',
  acessoStatus: 'liberado',
  ...fields,
});

const read = (fields: Record<string, unknown>) => ProvedorModel.fromMapFirestore(aDocument(fields));

describe('ProvedorModel.fromMapFirestore', () => {
  it('reads a complete document', () => {
    const provedor = read({
      sistema: 'sgp',
      apiStatus: 'inativa',
      acessoStatus: 'atrasado',
      apiBaseUrl: 'https://api.test.invalid/',
      boletoBaseUrl: 'https://boleto.test.invalid/',
      baseUrl: 'https://rbx.test.invalid/',
      nrClientes: 1200,
      dataCadastro: '2023-03-15',
      token: 'app:segredo:pop',
      telegramChatId: -100123,
      atendimento: { telefone: '0800', whatsapp: 5511999, email: 'a@b.test', webchatUrl: 'w', speedTestUrl: 's', centralUrl: 'c' },
      smtp: { server: 'smtp.test.invalid', username: 'u@test.invalid', password: 'p' },
      fusoHorario: 'America/Rio_Branco',
      relay: { region: 'southamerica-east1' },
    });
    expect(provedor).toBeInstanceOf(ProvedorModel);
    expect(provedor.toMap()).toEqual({
      nome: 'Net Rápida',
      sistema: 'sgp',
      apiBaseUrl: 'https://api.test.invalid/',
      acessoStatus: 'atrasado',
      apiStatus: 'inativa',
      boletoBaseUrl: 'https://boleto.test.invalid/',
      baseUrl: 'https://rbx.test.invalid/',
      id: '',
      dataCadastro: '2023-03-15',
      tokenName: 'app',
      tokenValue: 'segredo',
      token: 'app:segredo:pop',
      telegramChatId: '-100123',
      nrClientes: 1200,
      atendimento: { telefone: '0800', whatsapp: '5511999', email: 'a@b.test', webchatUrl: 'w', speedTestUrl: 's', centralUrl: 'c' },
      smtp: { server: 'smtp.test.invalid', username: 'u@test.invalid', password: 'p' },
      fusoHorario: 'America/Rio_Branco',
      relay: { region: 'southamerica-east1' },
    });
  });

  it.each<[string, unknown, string | undefined]>([
    ['no relay (direct mode)', undefined, undefined],
    ['a relay without a region (direct mode)', {}, undefined],
    ['a relay with a blank region (direct mode)', { region: ' ' }, undefined],
    ['a relay with its region', { region: ' southamerica-east1 ' }, 'southamerica-east1'],
  ])('reads %s', (_, relay, region) => {
    const provedor = read({ relay });
    expect(provedor.relay?.region).toBe(region);
    expect(ProvedorModel.fromMapFirestore(JSON.parse(provedor.toJson())).equals(provedor)).toBe(true);
  });

  it('gives absent text fields "" and leaves the optional ones absent', () => {
    const provedor = ProvedorModel.fromMapFirestore({ sistema: 'mkauth', acessoStatus: 'liberado', id: 'outro-id' });
    expect(provedor.fields).toMatchObject({
      nome: '',
      apiBaseUrl: '',
      boletoBaseUrl: '',
      baseUrl: '',
      token: '',
      telegramChatId: '',
      id: '',
      nrClientes: undefined,
      dataCadastro: undefined,
      tokenName: '',
      tokenValue: '',
    });
    expect(provedor.atendimento.equals(ProvedorAtendimentoModel.fromMap({}))).toBe(true);
    expect(Object.values(provedor.atendimento.fields)).toEqual(['', '', '', '', '', '']);
  });

  it.each([
    [undefined, ProvedorApiStatus.ativa],
    ['', ProvedorApiStatus.ativa],
    [null, ProvedorApiStatus.ativa],
    ['ativa', ProvedorApiStatus.ativa],
    ['inativa', ProvedorApiStatus.inativa],
  ])('reads apiStatus %p as %s', (apiStatus, expected) => {
    expect(read({ apiStatus }).apiStatus).toBe(expected);
  });

  it.each(Object.values(ProvedorAcessoStatus))('reads acessoStatus "%s"', (acessoStatus) => {
    expect(read({ acessoStatus }).acessoStatus).toBe(acessoStatus);
  });

  it.each([
    ['sgp', 'app:segredo:pop', 'app', 'segredo'],
    ['sgp', 'app:segredo', 'app', 'segredo'],
    ['sgp', 'app:', 'app', ''],
    ['mikweb', 'app:segredo:pop', '', 'app'],
    ['rbxsoft', 'chave', '', 'chave'],
    ['rbxsoft', '', '', ''],
    ['mkauth', 'a:b:c', '', ''],
    ['ixc', 'a:b:c', '', ''],
    ['outro', 'a:b:c', '', ''],
  ])('derives the token parts of %s from "%s"', (sistema, token, tokenName, tokenValue) => {
    const provedor = read({ sistema, token });
    expect([provedor.tokenName, provedor.tokenValue, provedor.token]).toEqual([tokenName, tokenValue, token]);
  });

  it('keeps the token parts the document carries, even empty ones, over the derived ones', () => {
    const sgp = read({ sistema: 'sgp', token: 'app:segredo', tokenName: '' });
    expect([sgp.tokenName, sgp.tokenValue]).toEqual(['', 'segredo']);
    const mikweb = read({ sistema: 'mikweb', token: 'k', tokenName: 'n', tokenValue: null });
    expect([mikweb.tokenName, mikweb.tokenValue]).toEqual(['n', 'k']);
  });

  it('gives values of any type in text fields their text form', () => {
    const provedor = read({ nome: 4521, token: 12345, apiBaseUrl: true, telegramChatId: 1.5 });
    expect([provedor.nome, provedor.token, provedor.apiBaseUrl, provedor.telegramChatId]).toEqual([
      '4521',
      '12345',
      'true',
      '1.5',
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no sistema', { sistema: undefined }],
    ['an unknown sistema', { sistema: 'hubsoft' }],
    ['a sistema in other letter case', { sistema: 'IXC' }],
    ['no acessoStatus', { acessoStatus: undefined }],
    ['an empty acessoStatus', { acessoStatus: '' }],
    ['an apiStatus in other letter case', { apiStatus: 'Ativa' }],
    ['an unknown apiStatus', { apiStatus: 'suspensa' }],
    ['nrClientes as text', { nrClientes: '1200' }],
    ['nrClientes with a fraction', { nrClientes: 12.5 }],
    ['tokenName that is not text', { tokenName: 7 }],
    ['tokenValue that is not text', { tokenValue: false }],
    ['dataCadastro that is not text', { dataCadastro: { seconds: 1 } }],
    ['atendimento that is not a map', { atendimento: '0800' }],
    ['smtp that is a list', { smtp: ['smtp.test.invalid'] }],
    ['a relay that is not a map', { relay: 'southamerica-east1' }],
    ['a relay region that is not text', { relay: { region: 1 } }],
    ['an SGP token without ":"', { sistema: 'sgp', token: 'segredo' }],
    ['an SGP provider without a token', { sistema: 'sgp' }],
  ])('refuses a document with %s', (_, fields) => {
    expect(() => read(fields)).toThrow(FormatError);
  });

  describe('SMTP account', () => {
    afterEach(() => Settings.override(testSettings));

    it('is the default record from the build settings when the document names none', () => {
      Settings.override({ ...testSettings, SMTP_DEFAULT_SERVER: 'smtp.build.invalid', SMTP_DEFAULT_USERNAME: 'build@test.invalid' });
      expect(read({}).smtp.fields).toEqual({
        server: 'smtp.build.invalid',
        username: 'build@test.invalid',
        password: testSettings.SMTP_DEFAULT_PASSWORD,
      });
    });

    it.each<[string, Record<string, unknown>, [string, string, string]]>([
      ['a missing password', { server: 's', username: 'u' }, ['s', 'u', testSettings.SMTP_FALLBACK_PASSWORD]],
      ['a missing server', { username: 'u', password: 'p' }, [testSettings.SMTP_FALLBACK_SERVER, 'u', 'p']],
      [
        'an empty map',
        {},
        [testSettings.SMTP_FALLBACK_SERVER, testSettings.SMTP_FALLBACK_USERNAME, testSettings.SMTP_FALLBACK_PASSWORD],
      ],
    ])('takes the fallback setting for %s', (_, smtp, [server, username, password]) => {
      expect(read({ smtp }).smtp.fields).toEqual({ server, username, password });
    });
  });
});

describe('ProvedorModel records', () => {
  const provedor = read({ sistema: 'mikweb', token: 'k', smtp: { server: 's', username: 'u', password: 'segredo-smtp' } });

  it('copies with a new id and keeps every other field', () => {
    const copy = provedor.copyWith({ id: 'abc' });
    expect(copy).toBeInstanceOf(ProvedorModel);
    expect(copy.id).toBe('abc');
    expect({ ...copy.fields, id: '' }).toEqual(provedor.fields);
    expect(copy.equals(provedor)).toBe(false);
    expect(copy.equals(provedor.copyWith({ id: 'abc' }))).toBe(true);
  });

  it('compares the nested records by value', () => {
    const same = read({ sistema: 'mikweb', token: 'k', smtp: { server: 's', username: 'u', password: 'segredo-smtp' } });
    const otherSmtp = read({ sistema: 'mikweb', token: 'k', smtp: { server: 's', username: 'u', password: 'x' } });
    const otherContact = read({ sistema: 'mikweb', token: 'k', atendimento: { telefone: '1' } });
    expect(provedor.equals(same)).toBe(true);
    expect(provedor.equals(otherSmtp)).toBe(false);
    expect(provedor.equals(otherContact)).toBe(false);
  });

  it.each<[keyof ProvedorFields, unknown]>([
    ['nome', 'Outro nome'],
    ['sistema', ProvedorSistemaNome.rbxsoft],
    ['apiBaseUrl', 'https://api.test.invalid/'],
    ['boletoBaseUrl', 'https://boleto.test.invalid/'],
    ['nrClientes', 10],
    ['baseUrl', 'https://rbx.test.invalid/'],
    ['id', 'outro-id'],
    ['dataCadastro', '2024-01-01'],
    ['tokenName', 'n'],
    ['tokenValue', 'v'],
    ['token', 'outro'],
    ['telegramChatId', '-1'],
    ['apiStatus', ProvedorApiStatus.inativa],
    ['acessoStatus', ProvedorAcessoStatus.inativo],
    ['atendimento', ProvedorAtendimentoModel.fromMap({ telefone: '0800' })],
    ['smtp', ProvedorSmtpModel.fromMap({ server: 'outro' })],
    ['relay', new ProvedorRelay({ region: 'us-central1' })],
  ])('tells two records apart by %s alone', (key, value) => {
    const changed = () => new ProvedorModel({ ...provedor.fields, [key]: value });
    expect(changed().equals(provedor)).toBe(false);
    expect(changed().equals(changed())).toBe(true);
  });

  it('writes JSON that reads back into an equal record', () => {
    const json = JSON.parse(provedor.toJson());
    expect(json.sistema).toBe(ProvedorSistemaNome.mikweb);
    expect(Object.keys(json)).toEqual([
      'nome',
      'sistema',
      'apiBaseUrl',
      'acessoStatus',
      'apiStatus',
      'boletoBaseUrl',
      'baseUrl',
      'id',
      'dataCadastro',
      'tokenName',
      'tokenValue',
      'token',
      'telegramChatId',
      'nrClientes',
      'atendimento',
      'smtp',
      'fusoHorario',
      'relay',
    ]);
    expect(ProvedorModel.fromMapFirestore(json).equals(provedor)).toBe(true);
    const smtp = provedor.smtp as ProvedorSmtpModel;
    expect(ProvedorSmtpModel.fromMap(JSON.parse(smtp.toJson())).equals(smtp)).toBe(true);
  });

  it('leaves the credentials out of its debug text', () => {
    expect(`${provedor} ${provedor.smtp}`).not.toMatch(/segredo-smtp/);
  });
});
