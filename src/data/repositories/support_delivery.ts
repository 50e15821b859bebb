import { ErrorReportingService } from '../../core/services/error_reporting_service';
import { debugLog } from '../../core/util/debug_log';
import { MessageUtils } from '../../core/util/message_utils';
import type { SupportRequestContext } from '../../core/util/support_messages/telegram_message';
import type { Provedor } from '../../domain/entities/provedor';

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
