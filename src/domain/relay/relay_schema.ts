import { z } from 'zod';

import { type EnviarSuporteRequest, LIMITE_CAMPO } from './pedido_suporte';

// The only module of the contract that knows the schema library.

/** Control characters other than tab and line break are never meant; some readers refuse them. */
const CONTROLE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

const texto = z
  .string()
  .max(LIMITE_CAMPO)
  .transform((valor) => valor.replace(/\r\n?/g, '\n').replace(CONTROLE, ''));

const camposConexao = z.strictObject({ nome: texto, enderecoCompleto: texto, planoDiaVencimento: texto });

const pedido = z.discriminatedUnion('tipo', [
  z.strictObject({ tipo: z.literal('ajuda'), mensagem: texto }),
  z.strictObject({
    tipo: z.literal('atualizacaoContato'),
    respostas: z.array(z.strictObject({ contato: texto, aindaValido: z.boolean() })).max(20),
    adicional: texto,
  }),
  z.strictObject({
    tipo: z.literal('alteracaoConexao'),
    atual: camposConexao,
    inicial: camposConexao,
    conexao: z.strictObject({ id: texto, plano: texto, endereco: texto }),
  }),
  z.strictObject({
    tipo: z.literal('preCadastro'),
    valores: z.strictObject({ nome: texto, telefone: texto, email: texto, cidade: texto, endereco: texto }),
    local: z.strictObject({ latitude: texto, longitude: texto, precisao: texto }),
  }),
]);

const cliente = z.strictObject({
  cpfCnpj: texto,
  conexoes: z.array(z.strictObject({ nome: texto, bloqueado: texto })).min(1).max(200),
  faturas: z.array(z.strictObject({ status: texto })).max(2000),
});

const enviarSuporte = z
  .strictObject({ pedido, cliente: cliente.optional(), instancia: z.string().min(1).max(200) })
  .refine((pedidoCompleto) => (pedidoCompleto.pedido.tipo === 'preCadastro') === (pedidoCompleto.cliente === undefined));

/**
 * The request cleaned (control characters dropped, line breaks made `\n`), or undefined when
 * it is not one: a wrong shape, a field longer than allowed, a customer where none belongs.
 */
export function lerEnviarSuporte(dados: unknown): EnviarSuporteRequest | undefined {
  const lido = enviarSuporte.safeParse(dados);
  return lido.success ? lido.data : undefined;
}
