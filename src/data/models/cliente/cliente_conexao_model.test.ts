import { FormatError } from '@/core/error/exceptions';
import { ClienteConexao } from '@/domain/entities/cliente_conexao';

import { aConexao } from '../../../../test/fixtures/cliente_fixtures';
import { ClienteConexaoModel } from './cliente_conexao_model';

const FIELD_KEYS = [
  'id',
  'nome',
  'email',
  'login',
  'centralSenha',
  'bloqueado',
  'plano',
  'celular',
  'celular2',
  'fone',
  'endereco',
  'numero',
  'complemento',
  'bairro',
  'cidade',
  'planoValor',
  'planoDownload',
  'planoUpload',
  'planoDiaVencimento',
];

describe('ClienteConexaoModel map form', () => {
  it('reads "id" in any form and absent or null keys as ""', () => {
    const conexao = ClienteConexaoModel.fromMap({ id: 12, nome: 'Ana', bloqueado: 'sim', cidade: null });
    expect(conexao.fields).toEqual({
      ...Object.fromEntries(FIELD_KEYS.map((key) => [key, ''])),
      id: '12',
      nome: 'Ana',
      bloqueado: 'sim',
    });
  });

  it.each([
    ['bloqueado', true],
    ['planoValor', 99.9],
    ['numero', 120],
    ['centralSenha', { senha: 'x' }],
    ['id', JSON.parse('1e400')],
  ])('cannot read a map whose %p holds %p', (key, value) => {
    expect(() => ClienteConexaoModel.fromMap({ ...aConexao().toMap(), [key]: value })).toThrow(FormatError);
  });

  it('writes the 19 fields in order, then the display values', () => {
    const map = aConexao({ bloqueado: 'sim', planoValor: '89,9' }).toMap();
    expect(Object.keys(map)).toEqual([...FIELD_KEYS, 'enderecoCompleto', 'planoValorFormatado', 'situacao']);
    expect(map).toMatchObject({
      enderecoCompleto: 'RUA DAS FLORES, 120, CASA 2, CENTRO, LAGES',
      planoValorFormatado: 'R$\u00A089,90',
      situacao: 'limitada',
    });
  });

  it('reads back what it writes, ignoring the display values', () => {
    const conexao = aConexao({ complemento: '', bloqueado: 'sim' });
    expect(ClienteConexaoModel.fromMap(conexao.toMap()).equals(conexao)).toBe(true);
    expect(ClienteConexaoModel.fromMap(JSON.parse(conexao.toJson())).equals(conexao)).toBe(true);
    expect(ClienteConexaoModel.fromMap({ ...conexao.toMap(), situacao: 'ativa' }).equals(conexao)).toBe(true);
  });
});

describe('ClienteConexaoModel value semantics', () => {
  it('never equals a connection of another concrete kind with the same fields', () => {
    const model = aConexao();
    expect(model.equals(aConexao())).toBe(true);
    expect(model.hashCode).toBe(aConexao().hashCode);
    expect(model.equals(new ClienteConexao(model.fields))).toBe(false);
    expect(model.equals(aConexao({ planoDiaVencimento: '11' }))).toBe(false);
  });

  it('copies with the plan price and billing day changed, everything else kept', () => {
    const copy = aConexao().copyWith({ planoDiaVencimento: '20', planoValor: '129.90' });
    expect(copy).toBeInstanceOf(ClienteConexaoModel);
    expect(copy.equals(aConexao({ planoDiaVencimento: '20', planoValor: '129.90' }))).toBe(true);
  });

  it('leaves the portal password out of the debug text', () => {
    const texto = String(aConexao({ centralSenha: 's3nh4-secreta' }));
    expect(texto).not.toContain('s3nh4-secreta');
    expect(texto).not.toContain('centralSenha');
    expect(texto).toBe(
      'Conexao(id: 501, nome: Maria da Silva, email: maria@test.invalid, login: maria.silva, bloqueado: nao, ' +
        'plano: FIBRA 300M, celular: 49999990001, celular2: , fone: , endereco: Rua das Flores, numero: 120, ' +
        'complemento: Casa 2, bairro: Centro, cidade: Lages, planoValor: 99.90, planoDownload: 300 Mbps, ' +
        'planoUpload: 150 Mbps, planoDiaVencimento: 10)',
    );
  });
});

describe('ClienteConexaoModel display values', () => {
  it.each([
    ['sim', 0xffd32f2f, 'limitada'],
    ['nao', 0xff388e3c, 'ativa'],
    ['SIM', 0xff388e3c, 'ativa'],
    ['', 0xff388e3c, 'ativa'],
  ])('bloqueado %p gives colour %p and %p', (bloqueado, cor, texto) => {
    const conexao = aConexao({ bloqueado });
    expect(conexao.situacaoCor).toBe(cor);
    expect(conexao.situacaoTexto).toBe(texto);
  });

  it.each([
    ['99,90', 'R$\u00A099,90'],
    ['99.90', 'R$\u00A099,90'],
    ['1500', 'R$\u00A01.500,00'],
    ['', ''],
    ['abc', ''],
    ['1.234,56', ''],
    ['1e21', 'R$\u00A01.000.000.000.000.000.000.000,00'],
  ])('planoValor %p shows %p', (planoValor, expected) => {
    expect(aConexao({ planoValor }).planoValorFormatado).toBe(expected);
  });

  it.each([
    [{ endereco: 'Rua A', numero: '', complemento: '', bairro: 'Centro', cidade: 'Lages' }, 'RUA A, N/A, CENTRO, LAGES'],
    [{ endereco: '', numero: '', complemento: '', bairro: '', cidade: '' }, ', N/A'],
    [
      { endereco: 'av. brasil', numero: '10b', complemento: 'ap 3', bairro: 'são cristóvão', cidade: 'lages' },
      'AV. BRASIL, 10B, AP 3, SÃO CRISTÓVÃO, LAGES',
    ],
    [{ endereco: 'Rua B', numero: '5', complemento: '', bairro: '', cidade: 'Lages' }, 'RUA B, 5, LAGES'],
  ])('getFullAddress of %p is %p', (endereco, expected) => {
    expect(aConexao(endereco).getFullAddress).toBe(expected);
  });
});

describe('ClienteConexaoModel.fromMapSgp', () => {
  const contrato = (overrides: Record<string, unknown> = {}) => ({
    contratoId: 501,
    razaoSocial: 'Maria da Silva',
    emails: ['maria@test.invalid', 'outra@test.invalid'],
    contratoCentralLogin: 'maria',
    contratoCentralSenha: 'senha',
    contratoStatusDisplay: 'Ativo',
    planointernet: 'FIBRA 300M',
    telefones: ['49999990001', 4932220000],
    endereco_logradouro: 'Rua das Flores',
    endereco_numero: 120,
    endereco_complemento: null,
    endereco_bairro: 'Centro',
    endereco_cidade: 'Lages',
    servico_plano: '300 Mbps',
    ...overrides,
  });

  it('reads a contract; price and billing day stay empty for the later enrichment', () => {
    expect(ClienteConexaoModel.fromMapSgp(contrato()).fields).toEqual({
      id: '501',
      nome: 'Maria da Silva',
      email: 'maria@test.invalid',
      login: 'maria',
      centralSenha: 'senha',
      bloqueado: 'nao',
      plano: 'FIBRA 300M',
      celular: '49999990001',
      celular2: '4932220000',
      fone: '',
      endereco: 'Rua das Flores',
      numero: '120',
      complemento: '',
      bairro: 'Centro',
      cidade: 'Lages',
      planoValor: '',
      planoDownload: '300 Mbps',
      planoUpload: '300 Mbps',
      planoDiaVencimento: '',
    });
  });

  it.each([
    ['ATIVO', 'nao'],
    ['  ativo ', 'nao'],
    ['Suspenso', 'sim'],
    ['Cancelado', 'sim'],
    [undefined, 'sim'],
  ])('status display %p gives bloqueado %p', (contratoStatusDisplay, bloqueado) => {
    expect(ClienteConexaoModel.fromMapSgp(contrato({ contratoStatusDisplay })).bloqueado).toBe(bloqueado);
  });

  it('reads empty phone and e-mail lists as empty fields', () => {
    const conexao = ClienteConexaoModel.fromMapSgp(contrato({ emails: [], telefones: [] }));
    expect(conexao).toMatchObject({ email: '', celular: '', celular2: '', fone: '' });
  });

  it.each([
    ['emails', undefined],
    ['emails', 'maria@test.invalid'],
    ['telefones', null],
    ['planointernet', 300],
    ['contratoId', JSON.parse('1e400')],
    ['telefones', [JSON.parse('1e400')]],
  ])('cannot read a contract whose %p is %p', (key, value) => {
    expect(() => ClienteConexaoModel.fromMapSgp(contrato({ [key]: value }))).toThrow(FormatError);
  });
});

describe('ClienteConexaoModel.fromMapRbxsoft', () => {
  const contrato = (overrides: Record<string, unknown> = {}) => ({
    Numero: '3001',
    Cliente_Nome: 'João Souza',
    Cliente_Codigo: '42',
    Situacao_Codigo: 'A',
    Plano_Descricao: 'FIBRA 500M',
    EnderecoInstalacao_Logradouro: 'Rua C',
    EnderecoInstalacao_Numero: '7',
    EnderecoInstalacao_Bairro: 'Coral',
    EnderecoInstalacao_Cidade: 'Lages',
    ValorLiquido: '119.90',
    CicloFaturamento_Vencimento: '15',
    ...overrides,
  });

  it('reads a contract; the fields RouterBox does not give stay empty', () => {
    expect(ClienteConexaoModel.fromMapRbxsoft(contrato()).fields).toEqual({
      id: '3001',
      nome: 'João Souza',
      email: '',
      login: '42',
      centralSenha: '',
      bloqueado: 'nao',
      plano: 'FIBRA 500M',
      celular: '',
      celular2: '',
      fone: '',
      endereco: 'Rua C',
      numero: '7',
      complemento: '',
      bairro: 'Coral',
      cidade: 'Lages',
      planoValor: '119.90',
      planoDownload: '',
      planoUpload: '',
      planoDiaVencimento: '15',
    });
  });

  it.each([
    ['B', 'sim'],
    ['A', 'nao'],
    ['b', 'nao'],
    [undefined, 'nao'],
  ])('Situacao_Codigo %p gives bloqueado %p', (Situacao_Codigo, bloqueado) => {
    expect(ClienteConexaoModel.fromMapRbxsoft(contrato({ Situacao_Codigo })).bloqueado).toBe(bloqueado);
  });

  it.each([
    ['Numero', 3001],
    ['ValorLiquido', 119.9],
    ['Situacao_Codigo', ['B']],
  ])('cannot read a contract whose %p is %p', (key, value) => {
    expect(() => ClienteConexaoModel.fromMapRbxsoft(contrato({ [key]: value }))).toThrow(FormatError);
  });
});
