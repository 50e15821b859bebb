import { lerFatura } from '../../src/domain/relay/cliente_relay_schema';
import type { PixResponse } from '../../src/domain/relay/operacoes_do_cliente';
import { faturaDoCliente, operacaoDoCliente } from './operacao_do_cliente';

/** The PIX code of one of the customer's invoices. */
export const pix = operacaoDoCliente('pix', lerFatura, async (pedido, naSessao): Promise<PixResponse> => {
  const fatura = faturaDoCliente(naSessao, pedido.faturaId);
  return { pix: await naSessao.adaptador.pagarComPix(naSessao.cliente, fatura) };
});
