import { lerSemDados } from '../../src/domain/relay/cliente_relay_schema';
import type { LiberarResponse } from '../../src/domain/relay/operacoes_do_cliente';
import { operacaoDoCliente } from './operacao_do_cliente';

/** "Libera de confiança" of the customer's connections, as the relay last read them. */
export const liberar = operacaoDoCliente('liberar', lerSemDados, async (_pedido, naSessao): Promise<LiberarResponse> => {
  await naSessao.adaptador.liberarConexao(naSessao.cliente);
  return { liberado: true };
});
