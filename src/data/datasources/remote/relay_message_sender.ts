import { LimitReachedException, RelayException } from '../../../core/error/exceptions';
import { RelayPort } from '../../../core/services/relay_port';
import { RelayCallError } from '../../../core/services/relay_port_types';
import type { Cliente } from '../../../domain/entities/cliente';
import {
  type EnviarSuporteRequest,
  type EnviarSuporteResponse,
  type PedidoSuporte,
  RELAY_CALLABLES,
  RELAY_LIMITE_ATINGIDO,
  resumoDoCliente,
} from '../../../domain/relay/pedido_suporte';

/** Who asks, beside the request: the signed-in customer and the customer's pseudonym. */
export interface QuemPede {
  readonly cliente?: Cliente;
  readonly codigoApp?: string;
}

/**
 * Sends support requests as data to the provider's relay function, in place of SMTP and
 * Telegram. Throws LimitReachedException when the relay counts the day's requests as used up,
 * and RelayException for anything else that kept the request from going out.
 */
export class RelayMessageSender {
  /** `instancia` gives this installation's id, which the relay counts pre-registrations by. */
  constructor(private readonly instancia: () => string) {}

  async enviar(region: string, pedido: PedidoSuporte, { cliente, codigoApp }: QuemPede = {}): Promise<void> {
    const request: EnviarSuporteRequest = {
      pedido,
      ...(cliente ? { cliente: resumoDoCliente(cliente) } : {}),
      instancia: this.instancia(),
      ...(codigoApp ? { codigoApp } : {}),
    };
    try {
      await RelayPort.call<EnviarSuporteRequest, EnviarSuporteResponse>(region, RELAY_CALLABLES.enviarSuporte, request);
    } catch (error) {
      if (error instanceof RelayCallError && error.codigo === RELAY_LIMITE_ATINGIDO) throw new LimitReachedException();
      throw new RelayException(error instanceof RelayCallError ? error.codigo : 'unknown');
    }
  }
}
