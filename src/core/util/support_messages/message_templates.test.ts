import { aCliente, aConexao, aFatura } from '../../../../test/fixtures/cliente_fixtures';

import { ConexaoResumo } from '../../../domain/entities/conexao_resumo';
import { MessageTemplates } from './message_templates';

/** The page without the line breaks between tags, which carry no meaning. */
const compact = (html: string) => html.replace(/>\s*\n\s*</g, '><').trim();

describe('MessageTemplates.escapeHtml', () => {
  it.each([
    ['markup and ampersands', '<b>Ana</b> & Cia "Ltda" d\'Ávila', '&lt;b&gt;Ana&lt;/b&gt; &amp; Cia &quot;Ltda&quot; d&#39;Ávila'],
    ['an entity typed as text', '&nbsp;', '&amp;nbsp;'],
    ['control characters, keeping tab and line breaks', 'a\u0000b\u0007c\u001bd\u007f\te\r\nf\rg', 'abcd\te\nf\ng'],
    ['accents and emoji', 'ação 👍', 'ação 👍'],
  ])('%s', (_, text, escaped) => {
    expect(MessageTemplates.escapeHtml(text)).toBe(escaped);
  });
});

const HEAD =
  '<head><meta name="viewport" content="width=device-width, initial-scale=1"><style>';

describe('MessageTemplates.htmlContentBasic', () => {
  it('wraps the message, verbatim, under the app notification heading', () => {
    const page = compact(MessageTemplates.htmlContentBasic('<p>Nome: <b>José</b></p>'));

    expect(page.startsWith(`<!DOCTYPE html><html>${HEAD}`)).toBe(true);
    expect(page).toContain(
      '<body><div class="content"><h1>Notificação do Aplicativo</h1><br><br><br><b></b><p>Nome: <b>José</b></p></div></body></html>',
    );
    expect(page).toMatch(/body \{ background-color: #555; \}/);
    expect(page).toMatch(/\.content \{ max-width: 500px; margin: auto; background: white; padding: 10px; \}/);
  });
});

describe('MessageTemplates.htmlContentWithClientInformation', () => {
  it("gives the first connection's name as text, the document and the counts", () => {
    const cliente = aCliente({
      cpfCnpj: '11.222.333/0001-81',
      conexoes: [aConexao({ nome: '<i>Padaria</i> Pão & Cia' }), aConexao({ bloqueado: 'sim' }), aConexao({ bloqueado: 'nao' })],
      faturas: [aFatura({ status: 'vencido' }), aFatura({ status: 'vencido' }), aFatura({ status: 'aberto' })],
    });

    const page = compact(MessageTemplates.htmlContentWithClientInformation(cliente, 'Sem sinal desde ontem'));

    expect(page.startsWith(`<!DOCTYPE html><html>${HEAD}`)).toBe(true);
    expect(page).toContain(
      '<body><div class="content"><h1>Solicitação de Suporte</h1><br><br><br><b>Mensagem:</b><p>Sem sinal desde ontem</p></div>' +
        '<div class="content"><br><br><p><b>Detalhes do cliente:</b></p>' +
        '<p>Nome: <b>&lt;i&gt;Padaria&lt;/i&gt; Pão &amp; Cia</b> </p>' +
        '<p>CPF/CNPJ: <b>11.222.333/0001-81</b> </p>' +
        '<p> Número de conexões:  3</p>' +
        '<p> Número de conexões bloqueadas:  1</p>' +
        '<p> Número de faturas vencidas:  2</p>' +
        '<p> Número de faturas abertas:  1</p>' +
        '<br><br></div></body></html>',
    );
  });

  it.each([
    ['paid invoices are neither overdue nor open', ['pago', 'aberto', 'vencido', 'pago'], 1, 1],
    ['no invoices at all', [], 0, 0],
    ['only overdue ones', ['vencido'], 1, 0],
  ])('%s', (_, statuses, vencidas, abertas) => {
    const cliente = aCliente({ faturas: statuses.map((status) => aFatura({ status })) });

    const page = MessageTemplates.htmlContentWithClientInformation(cliente, '');

    expect(page).toContain(`<p> Número de faturas vencidas:  ${vencidas}</p>`);
    expect(page).toContain(`<p> Número de faturas abertas:  ${abertas}</p>`);
  });

  it('names the connection a request is about, after the customer, as text', () => {
    const conexao = new ConexaoResumo({ id: '502', plano: 'FIBRA <600M>', endereco: 'RUA DO SOL, 9, CORAL, LAGES' });

    const page = compact(MessageTemplates.htmlContentWithClientInformation(aCliente(), 'oi', conexao));

    expect(page).toContain(
      '<p>CPF/CNPJ: <b>12345678909</b> </p><p>Conexão: <b>502</b> </p><p>Plano: <b>FIBRA &lt;600M&gt;</b> </p>' +
        '<p>Endereço: <b>RUA DO SOL, 9, CORAL, LAGES</b> </p><p> Número de conexões:  1</p>',
    );
  });

  it.each([
    ['a change request', 'nome: <strike>Ana</strike> &nbsp; Ana Souza\nplanoDiaVencimento: <strike>10</strike> &nbsp; 20\n',
      '<p>nome: <strike>Ana</strike> &nbsp; Ana Souza<br>\nplanoDiaVencimento: <strike>10</strike> &nbsp; 20</p>'],
    ['a help text typed on lines', 'Sem sinal.\r\nDesde ontem.\n\nObrigada', '<p>Sem sinal.<br>\nDesde ontem.<br>\n<br>\nObrigada</p>'],
  ])('keeps each line of %s on its own line', (_, mensagem, paragraph) => {
    expect(MessageTemplates.htmlContentWithClientInformation(aCliente(), mensagem)).toContain(paragraph);
  });

  it('refuses a customer without connections, whose name it cannot show', () => {
    expect(() => MessageTemplates.htmlContentWithClientInformation(aCliente({ conexoes: [] }), 'oi')).toThrow(
      /without connections/,
    );
  });
});
