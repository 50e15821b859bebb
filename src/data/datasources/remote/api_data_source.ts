import type { ClienteModel } from '../../models/cliente/cliente_model';
import type { ClienteFaturaModel } from '../../models/cliente/cliente_fatura_model';
import type { CreditCardModelOrv } from '../../models/generic/credit_card/credit_card_model_orv';

/**
 * One ISP management system as the app sees it. An operation that a system
 * does not offer throws NotImplementedError at the moment of the call and sends
 * nothing; getBoletoBase64String rejects with it instead.
 */
export abstract class ApiDataSource {
  /** Signs in with the CPF/CNPJ as typed and stores the customer token. */
  abstract login(cpfCnpj: string): Promise<void>;

  abstract fetch(): Promise<ClienteModel>;

  abstract liberarConexao(cliente: ClienteModel | undefined): Promise<void>;

  abstract getBoletoBase64String(faturaId: string): Promise<string>;

  abstract getBoletoLink(faturaId: string): Promise<string>;

  abstract getLinhadig(faturaId: string): Promise<string>;

  abstract pagarComPix(cliente: ClienteModel | undefined, fatura: ClienteFaturaModel): Promise<string>;

  abstract pagarComCartao(cliente: ClienteModel | undefined, fatura: ClienteFaturaModel): Promise<string>;

  abstract pagarComCartaoForm(
    cliente: ClienteModel | undefined,
    cartao: CreditCardModelOrv,
    fatura: ClienteFaturaModel,
  ): Promise<void>;
}
