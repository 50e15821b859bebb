import { NotImplementedError } from '../../../core/error/exceptions';
import type { ClienteModel } from '../../models/cliente/cliente_model';
import type { ClienteFaturaModel } from '../../models/cliente/cliente_fatura_model';
import type { CreditCardModelOrv } from '../../models/generic/credit_card/credit_card_model_orv';
import type { Provedor } from '../../../domain/entities/provedor';

/** What an adapter reads of the provider: where its system answers and the provider's key to it. */
export type AcessoAoSistema = Pick<Provedor, 'apiBaseUrl' | 'baseUrl' | 'token'>;

/**
 * One ISP management system as the app sees it. Each adapter overrides what its
 * system offers; the rest throws NotImplementedError at the moment of the call
 * and sends nothing, except getBoletoBase64String, which rejects with it.
 */
export abstract class ApiDataSource {
  /** Signs in with the CPF/CNPJ as typed and stores the customer token. */
  abstract login(cpfCnpj: string): Promise<void>;

  abstract fetch(): Promise<ClienteModel>;

  abstract liberarConexao(cliente: ClienteModel | undefined): Promise<void>;

  /**
   * Logout: takes back every default header the adapter set on the shared HTTP client, so that
   * nothing of this customer (a bearer token) goes out with the next customer's requests; an
   * adapter with a session of its own ends it, and the logout waits for that.
   */
  abstract signOut(): void | Promise<void>;

  /** Whether the system takes a card typed into the app (`pagarComCartaoForm`). */
  get pagaComCartao(): boolean {
    return false;
  }

  async getBoletoBase64String(_faturaId: string): Promise<string> {
    throw new NotImplementedError('getBoletoBase64String');
  }

  getBoletoLink(_faturaId: string): Promise<string> {
    throw new NotImplementedError('getBoletoLink');
  }

  getLinhadig(_faturaId: string): Promise<string> {
    throw new NotImplementedError('getLinhadig');
  }

  pagarComPix(_cliente: ClienteModel | undefined, _fatura: ClienteFaturaModel): Promise<string> {
    throw new NotImplementedError('pagarComPix');
  }

  pagarComCartao(_cliente: ClienteModel | undefined, _fatura: ClienteFaturaModel): Promise<string> {
    throw new NotImplementedError('pagarComCartao');
  }

  pagarComCartaoForm(
    _cliente: ClienteModel | undefined,
    _cartao: CreditCardModelOrv,
    _fatura: ClienteFaturaModel,
  ): Promise<void> {
    throw new NotImplementedError('pagarComCartaoForm');
  }
}
