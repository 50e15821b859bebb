import type { ResumoCliente } from '../../../domain/relay/pedido_suporte';
import type { ConexaoResumo } from '../../../domain/entities/conexao_resumo';
import { MessageTemplates } from './message_templates';
import { TelegramHtml } from './telegram_html';
import { TelegramParts } from './telegram_parts';

/** Every Telegram message starts with this bold title, whatever the request. */
export const TELEGRAM_TITLE = 'NovoCliente';

/** Who asked and about what, beside the message itself. */
export interface SupportRequestContext {
  /** The signed-in customer; absent for a pre-registration. */
  readonly cliente?: ResumoCliente;
  /** The connection the request is about, when it is about one. */
  readonly conexao?: ConexaoResumo;
  /** The customer's pseudonym, under which the staff find the customer's error reports (e-mail only). */
  readonly codigoApp?: string;
}

/**
 * The lines after the title that tell the staff who asked (the name, never the CPF) and, for a
 * request about a connection, which one. The e-mail has this in its customer block; on the web
 * build the chat is the only copy.
 */
function quemPediu({ cliente, conexao }: SupportRequestContext): string[] {
  const escape = MessageTemplates.escapeHtml;
  const linhas: string[] = [];
  const nome = cliente?.conexoes[0]?.nome;
  if (nome !== undefined) linhas.push(`Cliente: ${escape(nome)}${conexao ? ` · conexão ${escape(conexao.id)}` : ''}`);
  else if (conexao) linhas.push(`Conexão: ${escape(conexao.id)}`);
  if (conexao) linhas.push(`Plano: ${escape(conexao.plano)}`, `Endereço: ${escape(conexao.endereco)}`);
  return linhas;
}

export class TelegramMessage {
  /**
   * The texts that carry a support message (an HTML fragment, as for the e-mail) to the chat, in
   * Telegram's HTML subset: the bold title, a line break and one space, who asked, the message.
   * More than one when the message is too long for one.
   */
  static texts(mensagem: string, context: SupportRequestContext = {}): string[] {
    const linhas = [...quemPediu(context), TelegramHtml.fromHtml(mensagem)].filter((linha) => linha !== '');
    return TelegramParts.split(`<b>${TELEGRAM_TITLE}</b>\n ${linhas.join('\n')}`);
  }
}
