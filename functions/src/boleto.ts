import { lerBoleto } from '../../src/domain/relay/cliente_relay_schema';
import type { BoletoResponse } from '../../src/domain/relay/operacoes_do_cliente';
import { faturaDoCliente, operacaoDoCliente } from './operacao_do_cliente';

/** An invoice's boleto as the system serves it: IXC's PDF in Base64, RouterBox's link. */
export const boleto = operacaoDoCliente('boleto', lerBoleto, async (pedido, naSessao): Promise<BoletoResponse> => {
  const { id } = faturaDoCliente(naSessao, pedido.faturaId);
  const { adaptador } = naSessao;
  return { boleto: pedido.formato === 'base64' ? await adaptador.getBoletoBase64String(id) : await adaptador.getBoletoLink(id) };
});
