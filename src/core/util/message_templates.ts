import type { Cliente } from '../../domain/entities/cliente';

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
${mensagem}
</div>
</body>
</html>`;
  }

  /** For a signed-in customer's request; the customer must have at least one connection, whose name is shown. */
  static htmlContentWithClientInformation(cliente: Cliente, mensagem: string): string {
    const [primeira] = cliente.conexoes;
    if (!primeira) throw new Error('customer without connections: no name for the support e-mail');
    const bloqueadas = cliente.conexoes.filter((conexao) => conexao.bloqueado === 'sim').length;
    const vencidas = cliente.faturas.filter((fatura) => fatura.status === 'vencido').length;
    return `<!DOCTYPE html>
<html>
${HEAD}
<body>
<div class="content">
<h1>Solicitação de Suporte</h1><br>
<br><br>
<b>Mensagem:</b>
<p>${mensagem}</p>
</div>
<div class="content">
<br><br>
<p><b>Detalhes do cliente:</b></p>
<p>Nome: <b>${MessageTemplates.escapeHtml(primeira.nome)}</b> </p>
<p>CPF/CNPJ: <b>${MessageTemplates.escapeHtml(cliente.cpfCnpj)}</b> </p>
<p> Número de conexões:  ${cliente.conexoes.length}</p>
<p> Número de conexões bloqueadas:  ${bloqueadas}</p>
<p> Número de faturas vencidas:  ${vencidas}</p>
<p> Número de faturas abertas:  ${cliente.faturas.length - vencidas}</p>
<br><br>
</div>
</body>
</html>`;
  }
}
