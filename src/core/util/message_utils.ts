import { type AxiosResponse, isAxiosError } from 'axios';

import type { Provedor } from '../../domain/entities/provedor';
import { createHttpClient } from '../network/http_client';
import { Settings } from '../services/settings';
import { MessageTemplates } from './support_messages/message_templates';
import { strikeFields } from './support_messages/strike_fields';
import { type SupportRequestContext, TelegramMessage } from './support_messages/telegram_message';
import { MimeComposer } from './smtp/mime_composer';
import { SMTP_SUBMISSION_PORT, SMTP_TIMEOUT_MS, SmtpSession } from './smtp/smtp_session';

/** The two channels that carry a support message to the provider: e-mail and Telegram. */
export class MessageUtils {
  /**
   * Sends the message as an HTML e-mail through the provider's own SMTP account to its
   * support address. Resolves once the server accepted it; rejects with the reason otherwise.
   * With `cliente`, the customer must have a connection: its name heads the details, followed by
   * the connection the request is about, if any, and `codigoApp` (the customer's pseudonym).
   */
  static async enviarEmail(
    mensagem: string,
    provedor: Provedor,
    assunto: string,
    { cliente, conexao, codigoApp }: SupportRequestContext = {},
  ): Promise<void> {
    const html = cliente
      ? MessageTemplates.htmlContentWithClientInformation(cliente, mensagem, conexao, codigoApp)
      : MessageTemplates.htmlContentBasic(mensagem);
    const { server, username, password } = provedor.smtp;
    const data = MimeComposer.compose({
      fromName: provedor.nome,
      fromAddress: username,
      to: provedor.atendimento.email,
      subject: assunto,
      html,
    });
    await SmtpSession.send({
      host: server,
      port: SMTP_SUBMISSION_PORT,
      username,
      password,
      from: username,
      to: provedor.atendimento.email,
      data,
      timeoutMs: SMTP_TIMEOUT_MS,
    });
  }

  /**
   * Posts the message (an HTML fragment, as for the e-mail) to the provider's Telegram chat,
   * brought down to the markup and length that Telegram accepts, after a line naming who asked;
   * an empty chat id sends nothing. Rejects when the Bot API does not take it.
   */
  static async enviarTelegram(chatId: string, mensagem: string, context: SupportRequestContext = {}): Promise<void> {
    if (chatId === '') return;
    const { TELEGRAM_API_BASE_URL, TELEGRAM_CHATBOT_ID } = Settings.values;
    const botUrl = `${TELEGRAM_API_BASE_URL.replace(/\/+$/, '')}/bot${TELEGRAM_CHATBOT_ID}`;
    const http = createHttpClient();
    await MessageUtils.callBot('getMe', () => http.get(`${botUrl}/getMe`));
    // One after another, so that a long request reads in its order in the chat.
    for (const text of TelegramMessage.texts(mensagem, context)) {
      await MessageUtils.callBot('sendMessage', () =>
        http.post(
          `${botUrl}/sendMessage`,
          { chat_id: chatId, parse_mode: 'HTML', text },
          { headers: { 'Content-Type': 'application/json' } },
        ),
      );
    }
  }

  /**
   * One line of a change request (an HTML fragment): the old value struck through beside the
   * new one, unless they match. Both values are shown as text, never as markup.
   */
  static strikeFields(campo: string, novo: string, antigo: string): string {
    return strikeFields(campo, novo, antigo);
  }

  /**
   * Runs one Bot API call and accepts only `{"ok": true}`. The reason of a failure names the
   * method and status but never the address, which carries the bot token.
   */
  private static async callBot(method: string, call: () => Promise<AxiosResponse<unknown>>): Promise<void> {
    let body: unknown;
    try {
      const response = await call();
      body = typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
    } catch (error) {
      if (isAxiosError(error)) {
        throw new Error(`${method}: ${error.response ? `HTTP ${error.response.status}` : (error.code ?? 'no answer')}`);
      }
      throw new Error(`${method}: answer is not JSON`);
    }
    if ((body as { ok?: unknown } | null)?.ok !== true) throw new Error(`${method}: not accepted`);
  }
}
