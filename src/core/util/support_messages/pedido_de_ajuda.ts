import { MessageTemplates } from './message_templates';

/** The most a help request may say: a few paragraphs, and with who asked it stays one chat message. */
export const AJUDA_MAX_CARACTERES = 2000;

/** The help request as it travels (HTML): what was typed shows as text, never as markup. */
export function pedidoDeAjuda(texto: string): string {
  return MessageTemplates.escapeHtml(texto);
}
