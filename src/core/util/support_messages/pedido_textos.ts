import { ConexaoResumo } from '../../../domain/entities/conexao_resumo';
import type { PedidoDoCliente, PedidoSuporte, ResumoCliente } from '../../../domain/relay/pedido_suporte';
import { conexaoChangeRequest } from './conexao_change_request';
import { mensagemDeContato } from './contato_respostas';
import { MessageTemplates } from './message_templates';
import { pedidoDeAjuda } from './pedido_de_ajuda';
import { preCadastroMensagem } from './pre_cadastro_message';
import { TelegramMessage } from './telegram_message';

/** The subject of each kind of request, as the screens give it. */
export const ASSUNTO_DO_PEDIDO: Record<PedidoSuporte['tipo'], string> = {
  ajuda: 'Solicitação de suporte',
  atualizacaoContato: 'Atualização de dados de contato',
  alteracaoConexao: 'Atualização de dados da conexão',
  preCadastro: 'Novo cliente',
};

/** A request as the senders take it: the subject, the message (an HTML fragment) and the connection it is about. */
export interface TextosDoPedido {
  readonly assunto: string;
  readonly mensagem: string;
  readonly conexao?: ConexaoResumo;
}

function mensagemDoCliente(pedido: PedidoDoCliente): string {
  switch (pedido.tipo) {
    case 'ajuda':
      return pedidoDeAjuda(pedido.mensagem);
    case 'atualizacaoContato':
      return mensagemDeContato(pedido.respostas, pedido.adicional);
    case 'alteracaoConexao':
      return conexaoChangeRequest(pedido.atual, pedido.inicial);
  }
}

/** The texts of a request, built from the fields the screen collected, as the screens build them. */
export function textosDoPedido(pedido: PedidoSuporte, mapHost: string): TextosDoPedido {
  const assunto = ASSUNTO_DO_PEDIDO[pedido.tipo];
  if (pedido.tipo === 'preCadastro') return { assunto, mensagem: preCadastroMensagem(pedido.valores, pedido.local, mapHost) };
  const conexao = pedido.tipo === 'alteracaoConexao' ? new ConexaoResumo(pedido.conexao) : undefined;
  return { assunto, mensagem: mensagemDoCliente(pedido), ...(conexao ? { conexao } : {}) };
}

/** What reaches the provider: the e-mail's subject and whole page, and the texts posted to Telegram. */
export interface EnvioDoPedido {
  readonly assunto: string;
  readonly html: string;
  readonly telegram: readonly string[];
}

/**
 * The e-mail page and Telegram posts of a request, as the app sends them: a customer's request
 * with the customer block (the customer needs a connection) and its "Código do app", a
 * pre-registration without.
 */
export function envioDoPedido(
  pedido: PedidoSuporte,
  cliente: ResumoCliente | undefined,
  mapHost: string,
  codigoApp?: string,
): EnvioDoPedido {
  const { assunto, mensagem, conexao } = textosDoPedido(pedido, mapHost);
  const html = cliente
    ? MessageTemplates.htmlContentWithClientInformation(cliente, mensagem, conexao, codigoApp)
    : MessageTemplates.htmlContentBasic(mensagem);
  return { assunto, html, telegram: TelegramMessage.texts(mensagem, { cliente, conexao }) };
}
