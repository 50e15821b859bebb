import { MessageTemplates } from './message_templates';

/** The form's fields, in their order. */
export const CAMPOS_PRE_CADASTRO = ['nome', 'telefone', 'email', 'cidade', 'endereco'] as const;

type CampoPreCadastro = (typeof CAMPOS_PRE_CADASTRO)[number];

export type PreCadastroValues = Record<CampoPreCadastro, string>;

/** The most characters each field sends: room for any real value, and the request stays one chat message. */
export const LIMITES_PRE_CADASTRO: Record<CampoPreCadastro, number> = {
  nome: 100,
  telefone: 30,
  email: 254,
  cidade: 100,
  endereco: 200,
};

/** The last position found, as texts; all "" before one is found. */
export interface Localizacao {
  readonly latitude: string;
  readonly longitude: string;
  /** Whole metres followed by " metros". */
  readonly precisao: string;
}

export const SEM_LOCALIZACAO: Localizacao = { latitude: '', longitude: '', precisao: '' };

/** A search for the position on the public map service at `mapHost` (the build's `MAP_LINK_HOST`). */
export function mapLink(mapHost: string, latitude: string, longitude: string): string {
  return `https://${mapHost}/maps/search/?api=1&query=${latitude},${longitude}`;
}

/**
 * The pre-registration as the HTML that goes to both channels (Telegram gets it brought down to
 * its own markup). What the person typed is shown as text, never as markup.
 */
export function preCadastroMensagem(valores: PreCadastroValues, local: Localizacao, mapHost: string): string {
  const escape = MessageTemplates.escapeHtml;
  let html = '';
  for (const campo of CAMPOS_PRE_CADASTRO) html += `<p>${campo}: ${escape(valores[campo] ?? '')}</p>`;
  html += '<br><p><b>Localização</b></p>';
  html += `<p>Latitude: ${local.latitude}</p>`;
  html += `<p>Longitude: ${local.longitude}</p>`;
  html += `<p>Precisão: ${local.precisao}</p>`;
  if (local.latitude !== '') html += `<p><a href="${escape(mapLink(mapHost, local.latitude, local.longitude))}">Ver no Maps</a></p>`;
  return html;
}
