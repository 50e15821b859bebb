import type { RespostaDeContato } from '../../../domain/relay/pedido_suporte';
import { MessageTemplates } from './message_templates';

/** One answered page: the address or number as shown, and whether it is still the customer's. */
export type RespostaContato = RespostaDeContato;

/** Green when the contact is still the customer's, red when it is no longer used. */
export function linhaDeResposta(contato: string, aindaValido: boolean): string {
  const texto = MessageTemplates.escapeHtml(contato);
  return aindaValido
    ? `<p style="color:green"> ${texto} ainda é válido </p>`
    : `<p style="color:red"> ${texto} não é mais utilizado  </p>`;
}

/** The list with the answer for `resposta.contato` replaced where it stands, or added at the end. */
export function comResposta(respostas: readonly RespostaContato[], resposta: RespostaContato): RespostaContato[] {
  const index = respostas.findIndex((r) => r.contato === resposta.contato);
  if (index < 0) return [...respostas, resposta];
  return respostas.map((r, i) => (i === index ? resposta : r));
}

/** An additional contact counts from this many characters on. */
export const MIN_ADICIONAL = 6;
/** An e-mail address or a telephone number or two: typing stops here. */
export const MAX_ADICIONAL = 254;

export type ProblemaDoEnvio = 'vazio' | 'adicionalCurto';

/** Why the update cannot go yet: nothing answered or added, or an addition too short to be a contact. */
export function problemaDoEnvio(respostas: readonly RespostaContato[], adicional: string): ProblemaDoEnvio | undefined {
  if (respostas.length === 0 && adicional.length < MIN_ADICIONAL) return 'vazio';
  if (adicional !== '' && adicional.length < MIN_ADICIONAL) return 'adicionalCurto';
  return undefined;
}

/** The answers in the order given, then a blue line for the contact to add. */
export function mensagemDeContato(respostas: readonly RespostaContato[], adicional: string): string {
  const linhas = respostas.map((r) => linhaDeResposta(r.contato, r.aindaValido)).join('');
  if (adicional.length < MIN_ADICIONAL) return linhas;
  return `${linhas}<p style="color:blue"> Adicionar: ${MessageTemplates.escapeHtml(adicional)}</p>`;
}
