import { LimitReachedException, RelayException } from '../../core/error/exceptions';
import { type Failure, LimitReachedFailure, MessageFailure } from '../../core/error/failures';
import { ErrorReportingService } from '../../core/services/error_reporting_service';
import { Settings } from '../../core/services/settings';
import { type Either, left, right } from '../../core/usecases/either';
import { debugLog } from '../../core/util/debug_log';
import { MessageUtils } from '../../core/util/message_utils';
import { textosDoPedido } from '../../core/util/support_messages/pedido_textos';
import type { SupportRequestContext } from '../../core/util/support_messages/telegram_message';
import type { Cliente } from '../../domain/entities/cliente';
import type { Provedor } from '../../domain/entities/provedor';
import type { PedidoSuporte } from '../../domain/relay/pedido_suporte';
import type { HiveDataSourceImpl } from '../datasources/local/hive_data_source_impl';
import { RelayMessageSender } from '../datasources/remote/relay_message_sender';

export interface SupportDelivery extends SupportRequestContext {
  readonly mensagem: string;
  readonly assunto: string;
  readonly provedor: Provedor;
}

/** The kind of a channel's failure, never its text: a server's reply may echo addresses. */
function failureKind(error: unknown): string {
  if (!(error instanceof Error)) return 'unknown error';
  const code = (error as { replyCode?: unknown }).replyCode;
  return typeof code === 'number' ? `${error.name} ${code}` : error.name;
}

function reportChannel(channel: string, error: unknown): void {
  const report = new Error(`support ${channel} not delivered: ${failureKind(error)}`);
  report.name = 'SupportChannelError';
  ErrorReportingService.captureException(report).catch(() => debugLog(`unable to report the support ${channel}`));
}

/**
 * Sends a support request to the provider by e-mail and, when the provider has a chat, by
 * Telegram, both at once. True when either channel delivered it: the staff have it, so it is
 * sent, and the channel that failed is reported so that the provider can mend it. False only
 * when neither did.
 */
export async function deliverSupportRequest({ mensagem, assunto, provedor, ...context }: SupportDelivery): Promise<boolean> {
  const hasChat = provedor.telegramChatId !== '';
  const [email, telegram] = await Promise.allSettled([
    MessageUtils.enviarEmail(mensagem, provedor, assunto, context),
    hasChat ? MessageUtils.enviarTelegram(provedor.telegramChatId, mensagem, context) : Promise.resolve(),
  ]);
  if (telegram.status === 'rejected') debugLog('erro ao enviar telegram message');
  if (email.status === 'rejected') debugLog(`unable to send the support e-mail: ${failureKind(email.reason)}`);
  const emailDelivered = email.status === 'fulfilled';
  const telegramDelivered = hasChat && telegram.status === 'fulfilled';
  if (!emailDelivered && !telegramDelivered) return false;
  if (email.status === 'rejected') reportChannel('e-mail', email.reason);
  if (telegram.status === 'rejected') reportChannel('Telegram message', telegram.reason);
  return true;
}

/**
 * A request sent through the relay: the day's limit, or any other failure (unreachable, App
 * Check refused, nothing delivered) as could-not-send. Only the protocol's status is logged
 * and reported: it carries no customer data.
 */
async function throughRelay(envio: () => Promise<void>): Promise<Either<Failure, void>> {
  try {
    await envio();
    return right();
  } catch (error) {
    if (error instanceof LimitReachedException) return left(new LimitReachedFailure());
    if (!(error instanceof RelayException)) throw error;
    debugLog(`support request not sent through the relay: ${error.codigo}`);
    // A refused App Check or a relay that cannot send is the provider's to mend.
    ErrorReportingService.captureException(error).catch(() => debugLog('unable to report the relay failure'));
    return left(new MessageFailure());
  }
}

export interface SupportRequest {
  readonly pedido: PedidoSuporte;
  readonly provedor: Provedor;
  /** The signed-in customer; absent for a pre-registration. */
  readonly cliente?: Cliente;
  /** The customer's pseudonym, the e-mail's "Código do app". */
  readonly codigoApp?: string;
}

/**
 * Sends a support request the provider's way: as data to its relay, which keeps the day's
 * count itself, or (direct mode) by e-mail and Telegram from here, checked against and counted
 * in the device's daily limit.
 */
export class SupportRequestSender {
  private readonly relay: RelayMessageSender;

  constructor(private readonly local: HiveDataSourceImpl) {
    this.relay = new RelayMessageSender(() => local.appInstance());
  }

  async enviar({ pedido, provedor, cliente, codigoApp }: SupportRequest): Promise<Either<Failure, void>> {
    const { relay } = provedor;
    if (!relay && this.local.isLimitReached) return left(new LimitReachedFailure());
    // The e-mail names the customer's first connection; without one nothing may go out on
    // either channel, so this is decided before anything is sent.
    if (cliente && cliente.conexoes.length === 0) return left(new MessageFailure());
    if (relay) return throughRelay(() => this.relay.enviar(relay.region, pedido, { cliente, codigoApp }));
    const { assunto, mensagem, conexao } = textosDoPedido(pedido, Settings.values.MAP_LINK_HOST);
    if (!(await deliverSupportRequest({ mensagem, assunto, provedor, cliente, conexao, codigoApp }))) {
      return left(new MessageFailure());
    }
    this.local.incrementLimitCounter();
    return right();
  }
}
