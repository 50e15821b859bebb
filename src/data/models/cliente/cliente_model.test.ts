import { FormatError } from '@/core/error/exceptions';
import { Cliente } from '@/domain/entities/cliente';

import { aCliente, aConexao, aFatura } from '../../../../test/fixtures/cliente_fixtures';
import { ClienteConexaoModel } from './cliente_conexao_model';
import { ClienteFaturaModel } from './cliente_fatura_model';
import { ClienteModel } from './cliente_model';

const completo = () =>
  aCliente({
    telefones: ['49999990001', '4932220000'],
    emails: ['maria@test.invalid'],
    conexoes: [aConexao(), aConexao({ id: '502', bloqueado: 'sim' })],
    faturas: [aFatura(), aFatura({ id: '1002', status: 'vencido' }), aFatura({ id: '1003', status: 'pago' })],
  });

describe('ClienteModel map form', () => {
  it('reads back what it writes, through the map and through JSON, as models', () => {
    const cliente = completo();
    const lido = ClienteModel.fromJson(cliente.toJson());
    expect(lido.equals(cliente)).toBe(true);
    expect(ClienteModel.fromMap(cliente.toMap()).equals(cliente)).toBe(true);
    expect(lido.conexoes[1]).toBeInstanceOf(ClienteConexaoModel);
    expect(lido.faturas[2]).toBeInstanceOf(ClienteFaturaModel);
  });

  it('writes the customer keys in order with each element in its own map form', () => {
    const map = completo().toMap();
    expect(Object.keys(map)).toEqual(['cpfCnpj', 'telefones', 'emails', 'conexoes', 'faturas']);
    expect(map.conexoes[1]).toEqual(aConexao({ id: '502', bloqueado: 'sim' }).toMap());
    expect(map.faturas.map((fatura) => fatura.id)).toEqual(['1001', '1002', '1003']);
  });

  it('reads an absent cpfCnpj as "" and empty lists as empty', () => {
    const cliente = ClienteModel.fromMap({ telefones: [], emails: [], conexoes: [], faturas: [] });
    expect(cliente.equals(aCliente({ cpfCnpj: '', telefones: [], emails: [], conexoes: [], faturas: [] }))).toBe(true);
  });

  it.each([
    ['telefones absent', { telefones: undefined }],
    ['emails absent', { emails: undefined }],
    ['conexoes absent', { conexoes: undefined }],
    ['faturas absent', { faturas: null }],
    ['a phone that is a number', { telefones: [49999990001] }],
    ['an e-mail list that is text', { emails: 'maria@test.invalid' }],
    ['a connection that is not a map', { conexoes: ['501'] }],
    ['a connection with a number where text is required', { conexoes: [{ ...aConexao().toMap(), plano: 300 }] }],
    ['an invoice with a numeric status', { faturas: [{ ...aFatura().toMap(), status: 1 }] }],
    ['a numeric cpfCnpj', { cpfCnpj: 12345678909 }],
  ])('cannot read a map with %s', (_case, change) => {
    expect(() => ClienteModel.fromMap({ ...completo().toMap(), ...change })).toThrow(FormatError);
  });

  it.each(['', '{', '[]', 'null', '"cliente"'])('cannot read the JSON text %p', (text) => {
    expect(() => ClienteModel.fromJson(text)).toThrow(FormatError);
  });
});

describe('ClienteModel value semantics', () => {
  it('compares the lists element by element', () => {
    expect(completo().equals(completo())).toBe(true);
    expect(completo().hashCode).toBe(completo().hashCode);
    expect(completo().equals(completo().copyWith({ telefones: ['4932220000', '49999990001'] }))).toBe(false);
    expect(completo().equals(completo().copyWith({ faturas: [aFatura()] }))).toBe(false);
    const outraConexao = completo().copyWith({ conexoes: [aConexao(), aConexao({ id: '502' })] });
    expect(completo().equals(outraConexao)).toBe(false);
  });

  it('never equals a customer of another concrete kind with the same fields', () => {
    const model = completo();
    expect(model.equals(new Cliente(model))).toBe(false);
  });

  it('cannot be changed through the lists it was built from', () => {
    const telefones = ['49999990001'];
    const cliente = aCliente({ telefones });
    telefones.push('4932220000');
    expect(cliente.telefones).toEqual(['49999990001']);
    expect(Object.isFrozen(cliente.faturas)).toBe(true);
  });

  it('writes the debug text with the elements, without any portal password', () => {
    const conexao = aConexao({ centralSenha: 's3nh4' });
    const fatura = aFatura();
    const texto = String(aCliente({ telefones: ['1', '2'], emails: [], conexoes: [conexao], faturas: [fatura, fatura] }));
    expect(texto).toBe(
      `Cliente(cpfCnpj: 12345678909, Telefones: [1, 2], emails: [], conexoes: [${conexao}], faturas: [${fatura}, ${fatura}])`,
    );
    expect(texto).not.toContain('s3nh4');
  });
});
