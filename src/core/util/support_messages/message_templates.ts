import type { ResumoCliente } from '../../../domain/relay/pedido_suporte';
import type { ConexaoResumo } from '../../../domain/entities/conexao_resumo';

const HEAD = `<head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body { background-color: #555; }
.content { max-width: 500px; margin: auto; background: white; padding: 10px; }
</style>
</head>`;

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The HTML pages that carry a support message to the provider's mailbox. */
export class MessageTemplates {
  /**
   * A text from outside (typed by a person, or read from the provider's system) made safe to
   * place in an HTML fragment: it shows as the same characters and never as markup. Control
   * characters other than tab and line break are dropped; they are never meant and some mail
   * and chat readers refuse them.
   */
  static escapeHtml(text: string): string {
    return text
      .replace(/\r\n?/g, '\n')
      .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g, '')
      .replace(/[&<>"']/g, (character) => ENTITIES[character]);
  }

  /**
   * A line break in a message (typed in a help text, or ending a change request's line) is
   * white space to a mail reader: each one becomes a `<br>` so the lines stay apart.
   */
  static linhasHtml(mensagem: string): string {
    return mensagem.replace(/\r\n?/g, '\n').replace(/\n+$/, '').replace(/\n/g, '<br>\n');
  }

  /** For messages without a signed-in customer (pre-registrations). */
  static htmlContentBasic(mensagem: string): string {
    return `<!DOCTYPE html>
<html>
${HEAD}
<body>
<div class="content">
<h1>Notificação do Aplicativo</h1><br>
<br><br>
<b></b>
${MessageTemplates.linhasHtml(mensagem)}
</div>
</body>
</html>`;
  }

  /**
   * For a signed-in customer's request; the customer must have at least one connection, whose
   * name is shown. A request about one connection names it too: a customer may have several.
   * `codigoApp`, the customer's pseudonym, lets the staff find the customer's error reports.
   */
  static htmlContentWithClientInformation(
    cliente: ResumoCliente,
    mensagem: string,
    conexao?: ConexaoResumo,
    codigoApp = '',
  ): string {
    const escape = MessageTemplates.escapeHtml;
    const [primeira] = cliente.conexoes;
    if (!primeira) throw new Error('customer without connections: no name for the support e-mail');
    const bloqueadas = cliente.conexoes.filter((item) => item.bloqueado === 'sim').length;
    const vencidas = cliente.faturas.filter((fatura) => fatura.status === 'vencido').length;
    const abertas = cliente.faturas.filter((fatura) => fatura.status !== 'vencido' && fatura.status !== 'pago').length;
    const daConexao = conexao
      ? `<p>Conexão: <b>${escape(conexao.id)}</b> </p>
<p>Plano: <b>${escape(conexao.plano)}</b> </p>
<p>Endereço: <b>${escape(conexao.endereco)}</b> </p>
`
      : '';
    const codigo = codigoApp === '' ? '' : `<p>Código do app: <b>${escape(codigoApp)}</b> </p>
`;
    return `<!DOCTYPE html>
<html>
${HEAD}
<body>
<div class="content">
<h1>Solicitação de Suporte</h1><br>
<br><br>
<b>Mensagem:</b>
<p>${MessageTemplates.linhasHtml(mensagem)}</p>
</div>
<div class="content">
<br><br>
<p><b>Detalhes do cliente:</b></p>
<p>Nome: <b>${escape(primeira.nome)}</b> </p>
<p>CPF/CNPJ: <b>${escape(cliente.cpfCnpj)}</b> </p>
${codigo}${daConexao}<p> Número de conexões:  ${cliente.conexoes.length}</p>
<p> Número de conexões bloqueadas:  ${bloqueadas}</p>
<p> Número de faturas vencidas:  ${vencidas}</p>
<p> Número de faturas abertas:  ${abertas}</p>
<br><br>
</div>
</body>
</html>`;
  }
}
