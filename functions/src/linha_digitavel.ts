import { lerFatura } from '../../src/domain/relay/cliente_relay_schema';
import type { LinhaDigitavelResponse } from '../../src/domain/relay/operacoes_do_cliente';
import { faturaDoCliente, operacaoDoCliente } from './operacao_do_cliente';

/** The digitable line of an invoice, for the systems that are asked for it (RouterBox). */
export const linhaDigitavel = operacaoDoCliente(
  'linhaDigitavel',
  lerFatura,
  async (pedido, naSessao): Promise<LinhaDigitavelResponse> => ({
    linhaDigitavel: await naSessao.adaptador.getLinhadig(faturaDoCliente(naSessao, pedido.faturaId).id),
  }),
);
