import { CreditCardModelOrv } from '../../src/data/models/generic/credit_card/credit_card_model_orv';
import { lerCartao } from '../../src/domain/relay/cliente_relay_schema';
import type { CartaoResponse } from '../../src/domain/relay/operacoes_do_cliente';
import { faturaDoCliente, operacaoDoCliente } from './operacao_do_cliente';

/**
 * Card payment of an invoice: without a card, the system's checkout address; with one, the card
 * goes to the system in this request and nowhere else (it is neither kept nor logged).
 */
export const cartao = operacaoDoCliente('cartao', lerCartao, async (pedido, naSessao): Promise<CartaoResponse> => {
  const fatura = faturaDoCliente(naSessao, pedido.faturaId);
  const { adaptador, cliente } = naSessao;
  if (!pedido.cartao) return { checkout: await adaptador.pagarComCartao(cliente, fatura) };
  await adaptador.pagarComCartaoForm(cliente, new CreditCardModelOrv(pedido.cartao), fatura);
  return { pago: true };
});
