import { ProvedorSistemaNome } from '../../../core/constants/provedor_enums';
import {
  ApiServerExeption,
  ClienteNotSignedInException,
  CreditCardException,
  LiberaConexaoException,
  LimitReachedException,
  LoginNotFoundExeption,
  MissingParameterException,
  NotImplementedError,
  RelayException,
  ResourceUnavailableException,
} from '../../../core/error/exceptions';
import { RelayPort } from '../../../core/services/relay_port';
import { RelayCallError } from '../../../core/services/relay_port_types';
import { RelaySessionPort } from '../../../core/services/relay_session_port';
import type { Provedor } from '../../../domain/entities/provedor';
import type { EntrarRequest, EntrarResponse } from '../../../domain/relay/entrar';
import { EXCECOES_DO_RELAY, type ExcecaoDoRelay, type FalhaDoRelay } from '../../../domain/relay/falha_do_relay';
import type {
  BoletoRequest,
  BoletoResponse,
  CartaoRequest,
  CartaoResponse,
  ClienteRequest,
  ClienteResponse,
  LiberarRequest,
  LiberarResponse,
  LinhaDigitavelRequest,
  LinhaDigitavelResponse,
  PixRequest,
  PixResponse,
} from '../../../domain/relay/operacoes_do_cliente';
import { ClienteModel } from '../../models/cliente/cliente_model';
import type { ClienteFaturaModel } from '../../models/cliente/cliente_fatura_model';
import type { CreditCardModelOrv } from '../../models/generic/credit_card/credit_card_model_orv';
import { ApiDataSource } from './api_data_source';
import { asJsonObject } from './http_answer';

/** The customer's callables, as the relay exports them. */
const CALLABLES = {
  entrar: 'entrar',
  cliente: 'cliente',
  boleto: 'boleto',
  linhaDigitavel: 'linhaDigitavel',
  pix: 'pix',
  cartao: 'cartao',
  liberar: 'liberar',
} as const;

/** The callable protocol's status of a refused session, and of sign-ins throttled. */
const SESSAO_RECUSADA = 'unauthenticated';
const MUITAS_TENTATIVAS = 'resource-exhausted';

/** The exception the adapter threw on the relay, as the adapter would have thrown it here. */
const EXCECOES: Record<ExcecaoDoRelay, (mensagem: string) => Error> = {
  ApiServerExeption: () => new ApiServerExeption(),
  LoginNotFoundExeption: () => new LoginNotFoundExeption(),
  ClienteNotSignedInException: () => new ClienteNotSignedInException(),
  MissingParameterException: () => new MissingParameterException(),
  ResourceUnavailableException: () => new ResourceUnavailableException(),
  NotImplementedError: () => new NotImplementedError(),
  LiberaConexaoException: (mensagem) => new LiberaConexaoException(mensagem),
  CreditCardException: (mensagem) => new CreditCardException(mensagem),
};

function falhaDe(detalhes: unknown): FalhaDoRelay | undefined {
  const { excecao, mensagem } = (detalhes ?? {}) as { excecao?: unknown; mensagem?: unknown };
  if (!EXCECOES_DO_RELAY.some((nome) => nome === excecao)) return undefined;
  return { excecao: excecao as ExcecaoDoRelay, ...(typeof mensagem === 'string' ? { mensagem } : {}) };
}

/** What the repositories catch of a failed call: the adapter's own exception wherever the relay named one. */
function excecaoDe(error: unknown): Error {
  if (!(error instanceof RelayCallError)) return error instanceof Error ? error : new RelayException('unknown');
  const falha = falhaDe(error.detalhes);
  if (falha) return EXCECOES[falha.excecao](falha.mensagem ?? '');
  if (error.codigo === SESSAO_RECUSADA) return new ClienteNotSignedInException();
  if (error.codigo === MUITAS_TENTATIVAS) return new LimitReachedException();
  return new RelayException(error.codigo);
}

export type ProvedorDoRelay = Pick<Provedor, 'sistema'> & { readonly relay: NonNullable<Provedor['relay']> };

/**
 * The provider's system as the relay serves it: each operation is a callable of the provider's
 * function, which holds the system's token and runs the adapter; the app holds only the
 * customer's session (Firebase Auth), whose ID token goes with every call. Failures come back
 * as the adapter's exceptions, so the repository answers as in direct mode.
 */
export class ApiDataSourceRelay extends ApiDataSource {
  /** `instancia` gives this installation's id, which the relay counts failed sign-ins by. */
  constructor(
    private readonly provedor: ProvedorDoRelay,
    private readonly instancia: () => string,
  ) {
    super();
  }

  override async login(cpfCnpj: string): Promise<void> {
    const { token } = await this.call<EntrarRequest, EntrarResponse>(CALLABLES.entrar, {
      cpfCnpj,
      instancia: this.instancia(),
    });
    try {
      await RelaySessionPort.signIn(token);
    } catch (error) {
      throw excecaoDe(error);
    }
  }

  override async fetch(): Promise<ClienteModel> {
    const { cliente } = await this.customerCall<ClienteRequest, ClienteResponse>(CALLABLES.cliente, {});
    return ClienteModel.fromMap(asJsonObject(cliente));
  }

  override async liberarConexao(_cliente: ClienteModel | undefined): Promise<void> {
    await this.customerCall<LiberarRequest, LiberarResponse>(CALLABLES.liberar, {});
  }

  /** The session goes with the customer's data; a sign-out that fails leaves nothing the relay would still accept for long. */
  override async signOut(): Promise<void> {
    await RelaySessionPort.signOut();
  }

  override get pagaComCartao(): boolean {
    return this.provedor.sistema === ProvedorSistemaNome.sgp;
  }

  override async getBoletoBase64String(faturaId: string): Promise<string> {
    return (await this.customerCall<BoletoRequest, BoletoResponse>(CALLABLES.boleto, { faturaId, formato: 'base64' })).boleto;
  }

  override async getBoletoLink(faturaId: string): Promise<string> {
    return (await this.customerCall<BoletoRequest, BoletoResponse>(CALLABLES.boleto, { faturaId, formato: 'link' })).boleto;
  }

  override async getLinhadig(faturaId: string): Promise<string> {
    const request: LinhaDigitavelRequest = { faturaId };
    return (await this.customerCall<LinhaDigitavelRequest, LinhaDigitavelResponse>(CALLABLES.linhaDigitavel, request))
      .linhaDigitavel;
  }

  override async pagarComPix(_cliente: ClienteModel | undefined, fatura: ClienteFaturaModel): Promise<string> {
    return (await this.customerCall<PixRequest, PixResponse>(CALLABLES.pix, { faturaId: fatura.id })).pix;
  }

  override async pagarComCartao(_cliente: ClienteModel | undefined, fatura: ClienteFaturaModel): Promise<string> {
    const answer = await this.customerCall<CartaoRequest, CartaoResponse>(CALLABLES.cartao, { faturaId: fatura.id });
    if (!('checkout' in answer) || typeof answer.checkout !== 'string') throw new ApiServerExeption();
    return answer.checkout;
  }

  override async pagarComCartaoForm(
    _cliente: ClienteModel | undefined,
    cartao: CreditCardModelOrv,
    fatura: ClienteFaturaModel,
  ): Promise<void> {
    await this.customerCall<CartaoRequest, CartaoResponse>(CALLABLES.cartao, { faturaId: fatura.id, cartao: cartao.toJson() });
  }

  /** A call of the signed-in customer: none without a session, and a session the relay refuses is ended here too. */
  private async customerCall<Req, Res>(name: string, data: Req): Promise<Res> {
    if (!(await RelaySessionPort.signedIn())) throw new ClienteNotSignedInException();
    try {
      return await this.call<Req, Res>(name, data);
    } catch (error) {
      if (error instanceof ClienteNotSignedInException) await RelaySessionPort.signOut().catch(() => undefined);
      throw error;
    }
  }

  private async call<Req, Res>(name: string, data: Req): Promise<Res> {
    try {
      return await RelayPort.call<Req, Res>(this.provedor.relay.region, name, data);
    } catch (error) {
      throw excecaoDe(error);
    }
  }
}
