import { MessageTemplates } from './message_templates';

/**
 * One line of a change request (an HTML fragment): the old value struck through beside the
 * new one, unless they match. Both values are shown as text, never as markup.
 */
export function strikeFields(campo: string, novo: string, antigo: string): string {
  const escape = MessageTemplates.escapeHtml;
  if (novo.trim().toLowerCase() === antigo.trim().toLowerCase()) return `${campo}: ${escape(antigo)}\n`;
  return `${campo}: <strike>${escape(antigo)}</strike> &nbsp; ${escape(novo)}\n`;
}
