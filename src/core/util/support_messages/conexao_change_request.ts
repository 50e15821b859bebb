import type { ConexaoDoPedido } from '../../../domain/relay/pedido_suporte';
import { strikeFields } from './strike_fields';

/** The fields a customer may ask to change, in the order of the form. */
export const CAMPOS_EDITAVEIS = ['nome', 'enderecoCompleto', 'planoDiaVencimento'] as const;

export type ConexaoFormValues = Record<(typeof CAMPOS_EDITAVEIS)[number], string>;

/** The most characters a changed name or address sends; the payment day has its own range. */
export const LIMITES_CONEXAO = { nome: 150, enderecoCompleto: 300 } as const;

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
    mensagem += strikeFields(campo, novo, antigo);
  }
  return mensagem;
}

/** The connection a change request is about, as the staff find it: a customer may have several. */
export function conexaoDoPedido(conexao: { readonly id: string; readonly plano: string; readonly getFullAddress: string }): ConexaoDoPedido {
  return { id: conexao.id, plano: conexao.plano, endereco: conexao.getFullAddress };
}
