import * as v from 'valibot';

import type { EntrarRequest } from './entrar';
import type {
  BoletoRequest,
  CartaoRequest,
  ClienteRequest,
  FaturaRequest,
  LiberarRequest,
} from './operacoes_do_cliente';

// The schemas of the customer's callables; with relay_schema.ts, the only modules of the
// contract that know the schema library.

const identificador = v.pipe(v.string(), v.minLength(1), v.maxLength(200));

const entrar = v.strictObject({ cpfCnpj: identificador, instancia: identificador });

const fatura = v.strictObject({ faturaId: identificador });

const boleto = v.strictObject({ faturaId: identificador, formato: v.picklist(['base64', 'link']) });

const campoDoCartao = v.pipe(v.string(), v.maxLength(100));

const cartao = v.strictObject({
  faturaId: identificador,
  cartao: v.optional(
    v.strictObject({
      cardNumber: campoDoCartao,
      expiryDate: campoDoCartao,
      cardHolderName: campoDoCartao,
      cvvCode: campoDoCartao,
    }),
  ),
});

// The app's callable client sends null for no data.
const semDados = v.nullish(v.strictObject({}), {});

function leitor<T>(schema: v.GenericSchema<unknown, T>): (dados: unknown) => T | undefined {
  return (dados) => {
    const lido = v.safeParse(schema, dados);
    return lido.success ? lido.output : undefined;
  };
}

/** Each request read, or undefined when it is not one (a wrong shape, an id longer than allowed). */
export const lerEntrar = leitor<EntrarRequest>(entrar);
export const lerFatura = leitor<FaturaRequest>(fatura);
export const lerBoleto = leitor<BoletoRequest>(boleto);
export const lerCartao = leitor<CartaoRequest>(cartao);
/** `cliente` and `liberar` take nothing but the session. */
export const lerSemDados = leitor<ClienteRequest & LiberarRequest>(semDados);
