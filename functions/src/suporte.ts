import { logger } from 'firebase-functions';
import { type CallableRequest, HttpsError, onCall } from 'firebase-functions/v2/https';

import { envioDoPedido } from '../../src/core/util/support_messages/pedido_textos';
import { ClienteModel } from '../../src/data/models/cliente/cliente_model';
import {
  type EnviarSuporteResponse,
  LIMITE_DIARIO,
  RELAY_LIMITE_ATINGIDO,
  type ResumoCliente,
  resumoDoCliente,
} from '../../src/domain/relay/pedido_suporte';
import { lerEnviarSuporte } from '../../src/domain/relay/relay_schema';
import { chaveDoLimite, diaLocal } from './chave_do_limite';
import { CofreDeSessao } from './cofre_de_sessao';
import type { ContadorDiario } from './contador_diario';
import { sessaoDoPedido } from './operacao_do_cliente';
import {
  MAP_LINK_HOST,
  PROVIDER_NAME,
  RELAY_REGION,
  SMTP_PASSWORD,
  SMTP_PORT,
  SMTP_SENDER,
  SMTP_SERVER,
  SMTP_USERNAME,
  SUPPORT_EMAIL,
  TELEGRAM_API_BASE_URL,
  TELEGRAM_BOT_TOKEN,
  TELEGRAM_CHAT_ID,
} from './params';
import { RELAY_SESSION_KEY } from './params_sistema';
import { ContadorFirestore } from './platform/contador_firestore';
import { ContadorMemoria } from './platform/contador_memoria';
import { enviarEmail } from './platform/correio_smtp';
import { enviarTelegram } from './platform/telegram_bot';

const noEmulador = process.env.FUNCTIONS_EMULATOR === 'true';

// The emulator has no Firestore here; its one process keeps the counts itself.
const contador: ContadorDiario = noEmulador && !process.env.FIRESTORE_EMULATOR_HOST ? new ContadorMemoria() : new ContadorFirestore();

// A browser against the local stack has no App Check token to give; only an emulator run
// that says so lets such calls in.
const exigeAppCheck = !(noEmulador && process.env.RELAY_APP_CHECK === 'dispensado');

/** The code of a mail client's failure, never its text (which may quote the server's answer). */
function codigoDoErro(erro: unknown): string {
  const codigo = (erro as { code?: unknown } | null)?.code;
  return typeof codigo === 'string' ? codigo : erro instanceof Error ? erro.name : 'unknown';
}

/**
 * The customer a request speaks for: the one its ID token's session read from the system, never
 * what the app says, so that nobody writes in another customer's name or takes another's count.
 */
async function clienteDaSessao(request: CallableRequest): Promise<{ uid: string; resumo: ResumoCliente }> {
  const { sessao } = await sessaoDoPedido(request, new CofreDeSessao(RELAY_SESSION_KEY.value()));
  if (!sessao.cliente) throw new HttpsError('failed-precondition', 'Cliente ainda não lido');
  return { uid: sessao.uid, resumo: resumoDoCliente(ClienteModel.fromMap(sessao.cliente)) };
}

/**
 * A support request of the app: the kind and the fields the screen collected. Sent as e-mail
 * through the provider's SMTP account and to its Telegram chat, counted per customer (or app
 * instance) and day. Logs name the kind and the outcome only.
 */
export const enviarSuporte = onCall(
  {
    region: RELAY_REGION,
    enforceAppCheck: exigeAppCheck,
    secrets: [SMTP_PASSWORD, TELEGRAM_BOT_TOKEN, RELAY_SESSION_KEY],
    memory: '256MiB',
    timeoutSeconds: 30,
    maxInstances: 10,
  },
  async (request): Promise<EnviarSuporteResponse> => {
    const pedido = lerEnviarSuporte(request.data);
    if (!pedido) {
      logger.warn('suporte: pedido recusado', { motivo: 'formato' });
      throw new HttpsError('invalid-argument', 'Pedido inválido');
    }
    const { tipo } = pedido.pedido;
    const doCliente = tipo === 'preCadastro' ? undefined : await clienteDaSessao(request);
    const chave = chaveDoLimite(doCliente ?? { instancia: pedido.instancia });
    const dia = diaLocal(new Date());
    if (!(await contador.reservar(chave, dia, LIMITE_DIARIO))) {
      logger.info('suporte: limite do dia', { tipo });
      throw new HttpsError(RELAY_LIMITE_ATINGIDO, 'Você atingiu o limite de solicitações no dia. Tente novamente amanhã');
    }
    const textos = envioDoPedido(pedido.pedido, doCliente?.resumo, MAP_LINK_HOST.value(), pedido.codigoApp);
    const chatId = TELEGRAM_CHAT_ID.value();
    // Both channels at once, as the app sends them: the request is sent when either delivered it.
    const [email, telegram] = await Promise.allSettled([
      enviarEmail(
        {
          servidor: SMTP_SERVER.value(),
          porta: SMTP_PORT.value(),
          usuario: SMTP_USERNAME.value(),
          senha: SMTP_PASSWORD.value(),
          remetente: { nome: PROVIDER_NAME.value(), endereco: SMTP_SENDER.value() },
          destinatario: SUPPORT_EMAIL.value(),
        },
        textos.assunto,
        textos.html,
      ),
      (async () => {
        if (chatId === '') return;
        // One after another, so that a long request reads in its order in the chat.
        for (const texto of textos.telegram) {
          await enviarTelegram(TELEGRAM_API_BASE_URL.value(), TELEGRAM_BOT_TOKEN.value(), chatId, texto);
        }
      })(),
    ]);
    if (email.status === 'rejected') logger.warn('suporte: e-mail não enviado', { tipo, erro: codigoDoErro(email.reason) });
    if (telegram.status === 'rejected') {
      logger.warn('suporte: telegram não enviado', { tipo, erro: codigoDoErro(telegram.reason) });
    }
    const telegramEntregue = chatId !== '' && telegram.status === 'fulfilled';
    if (email.status === 'rejected' && !telegramEntregue) {
      // A place that cannot be given back costs the customer one request of the day, no more.
      await contador.devolver(chave, dia).catch(() => logger.warn('suporte: contagem não devolvida', { tipo }));
      throw new HttpsError('unavailable', 'Não conseguimos enviar sua solicitação. Tente novamente ou avise nosso suporte');
    }
    logger.info('suporte: enviado', { tipo });
    return { enviado: true };
  },
);
