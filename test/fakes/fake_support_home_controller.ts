import { textosDoPedido, type TextosDoPedido } from '@/core/util/support_messages/pedido_textos';
import type { PedidoDoCliente } from '@/domain/relay/pedido_suporte';

import { testSettings } from '../fixtures/test_settings';
import { FakeHomeController } from './fake_home_controller';

/**
 * The signed-in area's controller as the support screens see it: besides the customer, a message
 * send and a trust unlock that record their calls and wait until the test answers them.
 */
export class FakeSupportHomeController extends FakeHomeController {
  /** Each request as the screen handed it down. */
  readonly pedidos: PedidoDoCliente[] = [];
  /** Each request as the provider gets it: subject, message and the connection it is about. */
  readonly mensagens: TextosDoPedido[] = [];
  liberacoes = 0;
  private readonly sends: ((sent: boolean) => void)[] = [];
  private readonly unlocks: (() => void)[] = [];

  enviarEmail = (pedido: PedidoDoCliente): Promise<boolean> => {
    this.pedidos.push(pedido);
    this.mensagens.push(textosDoPedido(pedido, testSettings.MAP_LINK_HOST));
    return new Promise((resolve) => this.sends.push(resolve));
  };

  liberarConexao = (): Promise<void> => {
    this.liberacoes += 1;
    return new Promise((resolve) => this.unlocks.push(() => resolve()));
  };

  /** Ends the oldest send still waiting, as sent or not. */
  answerSend(sent: boolean): void {
    const next = this.sends.shift();
    if (!next) throw new Error('no message is waiting');
    next(sent);
  }

  finishUnlock(): void {
    const next = this.unlocks.shift();
    if (!next) throw new Error('no unlock is waiting');
    next();
  }
}
