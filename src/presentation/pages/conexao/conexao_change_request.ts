import { MessageUtils } from '../../../core/util/message_utils';

/** The fields a customer may ask to change, in the order of the form. */
export const CAMPOS_EDITAVEIS = ['nome', 'enderecoCompleto', 'planoDiaVencimento'] as const;

export type ConexaoFormValues = Record<(typeof CAMPOS_EDITAVEIS)[number], string>;

/**
 * The change request: one struck-through line per field whose value changed, by its map key.
 * A change of letter case or of surrounding spaces only is no change. "" when nothing changed.
 */
export function conexaoChangeRequest(atual: ConexaoFormValues, inicial: ConexaoFormValues): string {
  let mensagem = '';
  for (const campo of CAMPOS_EDITAVEIS) {
    const novo = atual[campo] ?? '';
    const antigo = inicial[campo] ?? '';
    if (novo.trim().toLowerCase() === antigo.trim().toLowerCase()) continue;
    mensagem += MessageUtils.strikeFields(campo, novo, antigo);
  }
  return mensagem;
}
