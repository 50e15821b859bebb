import { AbrirBoletoMetodo } from '@/core/constants/provedor_enums';
import { ApiServerFailure, type Failure } from '@/core/error/failures';
import { type Either, left, right } from '@/core/usecases/either';
import { NoParams } from '@/core/usecases/usecase';
import { CreditCardModelOrv } from '@/data/models/generic/credit_card/credit_card_model_orv';
import type { ClienteRepository } from '@/domain/repositories/cliente_repository';
import { aCliente, aFatura } from '../../../test/fixtures/cliente_fixtures';
import { PRE_CADASTRO } from '../../../test/fixtures/pedido_fixtures';
import { aProvedor } from '../../../test/fixtures/provedor_fixtures';
import { CleanClienteDataUc } from './clean_cliente_data_uc';
import { EnviarEmailUc } from './enviar_email_uc';
import { FetchClienteUc } from './fetch_cliente_uc';
import { LiberarConexaoUc } from './liberar_conexao_uc';
import { LoginClienteUc } from './login_cliente_uc';
import { PagarComBoletoUc } from './pagar_com_boleto_uc';
import { PagarComCartaoUc } from './pagar_com_cartao_uc';
import { PagarComCheckoutUc } from './pagar_com_checkout_uc';
import { PagarComLinhadigUc } from './pagar_com_linhadig_uc';
import { PagarComPixUc } from './pagar_com_pix_uc';
import {
  CopiarLinhadigParams,
  EnviarEmaiProvParams,
  EnviarEmailParams,
  LoginParams,
  PagarComCartaoParams,
  ParamsCliente,
  ParamsFatura,
} from './params';

type Operation = keyof ClienteRepository;

/** Records each call and answers with what the test set for that operation. */
class RecordingClienteRepository implements ClienteRepository {
  readonly calls: [Operation, unknown[]][] = [];
  answer: Either<Failure, unknown> = right();

  private record<T>(operation: Operation, args: unknown[]): Promise<Either<Failure, T>> {
    this.calls.push([operation, args]);
    return Promise.resolve(this.answer as Either<Failure, T>);
  }

  login = (...args: unknown[]) => this.record<void>('login', args);
  fetch = (...args: unknown[]) => this.record<ReturnType<typeof aCliente>>('fetch', args);
  pagarComBoleto = (...args: unknown[]) => this.record<void>('pagarComBoleto', args);
  pagarComLinhadig = (...args: unknown[]) => this.record<void>('pagarComLinhadig', args);
  pagarComPix = (...args: unknown[]) => this.record<string>('pagarComPix', args);
  pagarComCartao = (...args: unknown[]) => this.record<string>('pagarComCartao', args);
  pagarComCartaoForm = (...args: unknown[]) => this.record<void>('pagarComCartaoForm', args);
  pagaComCartao = () => false;
  liberarConexao = (...args: unknown[]) => this.record<void>('liberarConexao', args);
  enviarEmail = (...args: unknown[]) => this.record<void>('enviarEmail', args);
  cleanData = (...args: unknown[]) => this.record<void>('cleanData', args);
}

const cliente = aCliente();
const fatura = aFatura();
const cartao = new CreditCardModelOrv({
  cardNumber: '4111111111111111',
  expiryDate: '07/2031',
  cardHolderName: 'MARIA SILVA',
  cvvCode: '123',
});

interface Case {
  name: string;
  run: (repository: ClienteRepository) => Promise<Either<Failure, unknown>>;
  operation: Operation;
  args: unknown[];
}

const cases: Case[] = [
  {
    name: 'LoginClienteUc',
    run: (r) => new LoginClienteUc(r).call(new LoginParams({ cpfCnpj: '123.456.789-09' })),
    operation: 'login',
    args: ['123.456.789-09'],
  },
  { name: 'FetchClienteUc', run: (r) => new FetchClienteUc(r).call(new NoParams()), operation: 'fetch', args: [] },
  {
    name: 'CleanClienteDataUc',
    run: (r) => new CleanClienteDataUc(r).call(new NoParams()),
    operation: 'cleanData',
    args: [],
  },
  {
    name: 'PagarComBoletoUc',
    run: (r) =>
      new PagarComBoletoUc(r).call(new ParamsFatura({ fatura, cliente, metodo: AbrirBoletoMetodo.downloadPdf })),
    operation: 'pagarComBoleto',
    args: [fatura, AbrirBoletoMetodo.downloadPdf],
  },
  {
    name: 'PagarComBoletoUc without a method',
    run: (r) => new PagarComBoletoUc(r).call(new ParamsFatura({ fatura, cliente })),
    operation: 'pagarComBoleto',
    args: [fatura, undefined],
  },
  {
    name: 'PagarComLinhadigUc',
    run: (r) => new PagarComLinhadigUc(r).call(new CopiarLinhadigParams({ fatura })),
    operation: 'pagarComLinhadig',
    args: [fatura],
  },
  {
    name: 'PagarComPixUc',
    run: (r) => new PagarComPixUc(r).call(new ParamsFatura({ fatura, cliente })),
    operation: 'pagarComPix',
    args: [cliente, fatura],
  },
  {
    name: 'PagarComCheckoutUc',
    run: (r) => new PagarComCheckoutUc(r).call(new ParamsFatura({ fatura })),
    operation: 'pagarComCartao',
    args: [undefined, fatura],
  },
  {
    name: 'PagarComCartaoUc',
    run: (r) => new PagarComCartaoUc(r).call(new PagarComCartaoParams({ fatura, cartao, cliente })),
    operation: 'pagarComCartaoForm',
    args: [cliente, cartao, fatura],
  },
  {
    name: 'LiberarConexaoUc',
    run: (r) => new LiberarConexaoUc(r).call(new ParamsCliente({ cliente })),
    operation: 'liberarConexao',
    args: [cliente],
  },
  {
    name: 'EnviarEmailUc',
    run: (r) =>
      new EnviarEmailUc(r).call(new EnviarEmailParams({ pedido: { tipo: 'ajuda', mensagem: 'oi' }, cliente })),
    operation: 'enviarEmail',
    args: [cliente, { tipo: 'ajuda', mensagem: 'oi' }],
  },
];

describe('customer use cases', () => {
  it.each(cases)('$name calls $operation once with its arguments in order', async ({ run, operation, args }) => {
    const repository = new RecordingClienteRepository();
    await run(repository);
    expect(repository.calls).toEqual([[operation, args]]);
  });

  it.each(cases)('$name hands back the failure of the repository unchanged', async ({ run }) => {
    const repository = new RecordingClienteRepository();
    const failure = new ApiServerFailure();
    repository.answer = left(failure);
    const result = await run(repository);
    expect(result.fold((f) => f, () => undefined)).toBe(failure);
  });
});

describe('parameter records', () => {
  const provedorParams = (id: string) =>
    new EnviarEmaiProvParams({ pedido: PRE_CADASTRO, provedor: aProvedor({ id }) });
  const otherCard = new CreditCardModelOrv({ ...cartao.toJson(), cvvCode: '999' });

  it.each([
    {
      name: 'ParamsFatura differing only in metodo',
      a: new ParamsFatura({ fatura, cliente }),
      b: new ParamsFatura({ fatura: aFatura(), cliente: aCliente(), metodo: AbrirBoletoMetodo.downloadPdf }),
      equal: true,
    },
    {
      name: 'ParamsFatura with another invoice',
      a: new ParamsFatura({ fatura }),
      b: new ParamsFatura({ fatura: aFatura({ id: '2002' }) }),
      equal: false,
    },
    {
      name: 'ParamsFatura with and without a customer',
      a: new ParamsFatura({ fatura, cliente }),
      b: new ParamsFatura({ fatura }),
      equal: false,
    },
    {
      name: 'PagarComCartaoParams differing only in the card',
      a: new PagarComCartaoParams({ fatura, cartao, cliente }),
      b: new PagarComCartaoParams({ fatura, cartao: otherCard, cliente }),
      equal: true,
    },
    {
      name: 'EnviarEmailParams with another kind of request',
      a: new EnviarEmailParams({ pedido: { tipo: 'ajuda', mensagem: 'm' }, cliente }),
      b: new EnviarEmailParams({ pedido: { tipo: 'atualizacaoContato', respostas: [], adicional: 'm' }, cliente }),
      equal: false,
    },
    {
      name: 'EnviarEmailParams with equal fields',
      a: new EnviarEmailParams({ pedido: { tipo: 'ajuda', mensagem: 'm' }, cliente }),
      b: new EnviarEmailParams({ pedido: { tipo: 'ajuda', mensagem: 'm' }, cliente: aCliente() }),
      equal: true,
    },
    {
      name: 'CopiarLinhadigParams with an equal invoice',
      a: new CopiarLinhadigParams({ fatura }),
      b: new CopiarLinhadigParams({ fatura: aFatura() }),
      equal: true,
    },
    {
      name: 'records of two kinds',
      a: new LoginParams({ cpfCnpj: 'x' }),
      b: new ParamsCliente({ cliente }),
      equal: false,
    },
    { name: 'EnviarEmaiProvParams with equal providers', a: provedorParams('p'), b: provedorParams('p'), equal: true },
    { name: 'EnviarEmaiProvParams with another provider', a: provedorParams('p'), b: provedorParams('q'), equal: false },
  ])('$name: equal is $equal', ({ a, b, equal }) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
  });
});
