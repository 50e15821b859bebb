import * as v from 'valibot';

import { type EnviarSuporteRequest, LIMITE_CAMPO } from './pedido_suporte';

// The only module of the contract that knows the schema library.

/** Control characters other than tab and line break are never meant; some readers refuse them. */
const CONTROLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

const texto = v.pipe(
  v.string(),
  v.maxLength(LIMITE_CAMPO),
  v.transform((valor) => valor.replace(/\r\n?/g, '\n').replace(CONTROLE, '')),
);

const camposConexao = v.strictObject({ nome: texto, enderecoCompleto: texto, planoDiaVencimento: texto });

const pedido = v.variant('tipo', [
  v.strictObject({ tipo: v.literal('ajuda'), mensagem: texto }),
  v.strictObject({
    tipo: v.literal('atualizacaoContato'),
    respostas: v.pipe(v.array(v.strictObject({ contato: texto, aindaValido: v.boolean() })), v.maxLength(200)),
    adicional: texto,
  }),
  v.strictObject({
    tipo: v.literal('alteracaoConexao'),
    atual: camposConexao,
    inicial: camposConexao,
    conexao: v.strictObject({ id: texto, plano: texto, endereco: texto }),
  }),
  v.strictObject({
    tipo: v.literal('preCadastro'),
    valores: v.strictObject({ nome: texto, telefone: texto, email: texto, cidade: texto, endereco: texto }),
    local: v.strictObject({ latitude: texto, longitude: texto, precisao: texto }),
  }),
]);

const cliente = v.strictObject({
  cpfCnpj: texto,
  conexoes: v.pipe(v.array(v.strictObject({ nome: texto, bloqueado: texto })), v.minLength(1), v.maxLength(200)),
  faturas: v.pipe(v.array(v.strictObject({ status: texto })), v.maxLength(2000)),
});

const enviarSuporte = v.pipe(
  v.strictObject({
    pedido,
    cliente: v.optional(cliente),
    instancia: v.pipe(v.string(), v.minLength(1), v.maxLength(200)),
    codigoApp: v.optional(v.pipe(texto, v.maxLength(200))),
  }),
  v.check((pedidoCompleto) => (pedidoCompleto.pedido.tipo === 'preCadastro') === (pedidoCompleto.cliente === undefined)),
);

/**
 * The request cleaned (control characters dropped, line breaks made `\n`), or undefined when
 * it is not one: a wrong shape, a field longer than allowed, a customer where none belongs.
 */
export function lerEnviarSuporte(dados: unknown): EnviarSuporteRequest | undefined {
  const lido = v.safeParse(enviarSuporte, dados);
  return lido.success ? lido.output : undefined;
}
