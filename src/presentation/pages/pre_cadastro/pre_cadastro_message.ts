import { Settings } from '../../../core/services/settings';
import { MessageTemplates } from '../../../core/util/message_templates';

/** The form's fields, in their order. */
export const CAMPOS_PRE_CADASTRO = ['nome', 'telefone', 'email', 'cidade', 'endereco'] as const;

export type PreCadastroValues = Record<(typeof CAMPOS_PRE_CADASTRO)[number], string>;

/** The last position found, as texts; all "" before one is found. */
export interface Localizacao {
  readonly latitude: string;
  readonly longitude: string;
  /** Whole metres followed by " metros". */
  readonly precisao: string;
}

export const SEM_LOCALIZACAO: Localizacao = { latitude: '', longitude: '', precisao: '' };

/** A search for the position on the public map service of the build. */
export function mapLink(latitude: string, longitude: string): string {
  return `https://${Settings.values.MAP_LINK_HOST}/maps/search/?api=1&query=${latitude},${longitude}`;
}

/**
 * The pre-registration twice: as HTML for the e-mail and as lines for the Telegram chat. What the
 * person typed is shown as text in both, never as markup.
 */
export function preCadastroTexts(valores: PreCadastroValues, local: Localizacao): { html: string; plain: string } {
  const escape = MessageTemplates.escapeHtml;
  let html = '';
  let plain = '';
  for (const campo of CAMPOS_PRE_CADASTRO) {
    const valor = escape(valores[campo] ?? '');
    html += `<p>${campo}: ${valor}</p>`;
    plain += `${campo}: ${valor}\n`;
  }
  html += '<br><p><b>Localização</b></p>';
  plain += '\n<b>Localização</b>';
  html += `<p>Latitude: ${local.latitude}</p>`;
  plain += `\nLatitude: ${local.latitude}`;
  html += `<p>Longitude: ${local.longitude}</p>`;
  plain += `\nLongitude: ${local.longitude}`;
  html += `<p>Precisão: ${local.precisao}</p>`;
  plain += `\nPrecisão: ${local.precisao}`;
  if (local.latitude !== '') {
    const link = mapLink(local.latitude, local.longitude);
    html += `<p><a href="${escape(link)}">Ver no Maps</a></p>`;
    plain += `\n Ver no Maps: ${link}`;
  }
  return { html, plain };
}
