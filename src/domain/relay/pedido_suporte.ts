import type { Cliente } from '../entities/cliente';

/**
 * What the app asks the provider's relay function to send: the kind of request and the
 * fields the screen collected, as plain data. The function builds the e-mail and the
 * Telegram message itself, with the app's own templates.
 */

/** The longest text any field may carry. */
export const LIMITE_CAMPO = 2000;

/** Requests a day per signed-in customer, and per app instance for pre-registrations. */
export const LIMITE_DIARIO = 8;

export interface CamposConexao {
  readonly nome: string;
  readonly enderecoCompleto: string;
  readonly planoDiaVencimento: string;
}

export interface RespostaDeContato {
  readonly contato: string;
  readonly aindaValido: boolean;
}

export interface CamposPreCadastro {
  readonly nome: string;
  readonly telefone: string;
  readonly email: string;
  readonly cidade: string;
  readonly endereco: string;
}

/** The connection a change request is about. */
export interface ConexaoDoPedido {
  readonly id: string;
  readonly plano: string;
  readonly endereco: string;
}

export interface LocalizacaoInformada {
  readonly latitude: string;
  readonly longitude: string;
  readonly precisao: string;
}

export type PedidoSuporte =
  | { readonly tipo: 'ajuda'; readonly mensagem: string }
  | { readonly tipo: 'atualizacaoContato'; readonly respostas: readonly RespostaDeContato[]; readonly adicional: string }
  | {
      readonly tipo: 'alteracaoConexao';
      readonly atual: CamposConexao;
      readonly inicial: CamposConexao;
      readonly conexao: ConexaoDoPedido;
    }
  | { readonly tipo: 'preCadastro'; readonly valores: CamposPreCadastro; readonly local: LocalizacaoInformada };

/** What the e-mail's customer block shows of the signed-in customer. */
export interface ResumoCliente {
  readonly cpfCnpj: string;
  readonly conexoes: readonly { readonly nome: string; readonly bloqueado: string }[];
  readonly faturas: readonly { readonly status: string }[];
}

/** Only what the e-mail's customer block shows. */
export function resumoDoCliente(cliente: Cliente): ResumoCliente {
  return {
    cpfCnpj: cliente.cpfCnpj,
    conexoes: cliente.conexoes.map(({ nome, bloqueado }) => ({ nome, bloqueado })),
    faturas: cliente.faturas.map(({ status }) => ({ status })),
  };
}

/**
 * The callable `enviarSuporte`. A pre-registration goes without `cliente`; every other kind
 * with it, and with the customer's relay session: the relay writes the e-mail's customer block
 * from the customer its session read from the system. `instancia` identifies this installation
 * of the app; `codigoApp` is the signed-in customer's pseudonym, the e-mail's "Código do app" line.
 */
export interface EnviarSuporteRequest {
  readonly pedido: PedidoSuporte;
  readonly cliente?: ResumoCliente;
  readonly instancia: string;
  readonly codigoApp?: string;
}

export interface EnviarSuporteResponse {
  readonly enviado: true;
}

/** The callables' names, as the relay exports them. */
export const RELAY_CALLABLES = { enviarSuporte: 'enviarSuporte' } as const;

/**
 * The callable protocol's status for a day's requests used up. Every other failure (App Check
 * refused, nothing sent, unreachable) is the app's "could not send"; the app maps each to its
 * own text.
 */
export const RELAY_LIMITE_ATINGIDO = 'resource-exhausted';

/** A signed-in customer's request. */
export type PedidoDoCliente = Exclude<PedidoSuporte, { readonly tipo: 'preCadastro' }>;

/** A pre-registration of someone who is not yet a customer. */
export type PedidoPreCadastro = Extract<PedidoSuporte, { readonly tipo: 'preCadastro' }>;

/** Requests are plain data: two are the same request when their fields are. */
export function mesmoPedido(a: PedidoSuporte, b: PedidoSuporte): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
