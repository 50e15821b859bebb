import { lerSemDados } from '../../src/domain/relay/cliente_relay_schema';
import type { ClienteResponse } from '../../src/domain/relay/operacoes_do_cliente';
import { operacaoDoCliente } from './operacao_do_cliente';

/**
 * The signed-in customer read from the system. The session keeps the whole record, the records
 * the other operations act on; the app gets it without the portal passwords, which only the
 * system's requests need.
 */
export const cliente = operacaoDoCliente('cliente', lerSemDados, async (_pedido, naSessao): Promise<ClienteResponse> => {
  const lido = (await naSessao.adaptador.fetch()).toMap();
  naSessao.sessao.cliente = lido;
  await naSessao.guardar();
  return { cliente: { ...lido, conexoes: lido.conexoes.map((conexao) => ({ ...conexao, centralSenha: '' })) } };
});
