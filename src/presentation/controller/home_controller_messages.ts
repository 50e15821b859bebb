/*
 * Holds the Portuguese sentences the signed-in area shows after an action. A failure is turned
 * into its text by `homeFailureMessage`, which hands the table to the shared `messageForFailure`
 * lookup; outcomes with no failure behind them take their text from `HomeTexts` directly.
 */
import {
  ApiServerFailure,
  type Failure,
  InternetFailure,
  LimitReachedFailure,
  MessageFailure,
  MissingParameterFailure,
  NotSuportedFailure,
  OpenFaturaFailure,
  ResourceUnavailableFailure,
  UnableToCopyTextFailure,
} from '../../core/error/failures';
import { type FailureMessageTable, messageForFailure } from './failure_message_table';

// Chosen by exact kind. The texts are the app's own, typos included.
const messages: FailureMessageTable = [
  [InternetFailure, 'Parece que você não está conectado no momento. Verifique sua conexão e tente novamente'],
  [ApiServerFailure, 'Não conseguimos nos conectar com o servidor. Tente novamente ou avise nosso suporte'],
  [OpenFaturaFailure, 'Não conseguimos abrir sua fatura. Tente novamente ou avise nosso suporte'],
  [UnableToCopyTextFailure, 'Linha digitável não disponível para esta fatura'],
  [MessageFailure, 'Não conseguimos enviar sua solicitação. Tente novamente ou avise nosso suporte'],
  [NotSuportedFailure, 'Operação não disponível para seus sistema'],
  [MissingParameterFailure, 'Parece que está faltando um parâmetro. Avise nosso suporte'],
  [LimitReachedFailure, 'Você atingiu o limite de solicitações no dia. Tente novamente amanhã'],
  [ResourceUnavailableFailure, 'Recurso indisponível para este item.'],
];

/**
 * Because a row matches an exact kind, a subclass of a listed failure does not inherit its
 * parent's text and needs a row of its own.
 */
export function homeFailureMessage(failure: Failure): string {
  return messageForFailure(messages, failure);
}

/** The texts of the signed-in area's outcomes that are not a failure's own. */
export const HomeTexts = {
  logoutFalhou: 'Não foi possível fazer logout. Avise o suporte',
  linhadigCopiada: 'Linha digitável do código de barras copiado para sua área de transferência',
  // The one entry that is a function: the argument lands unchanged after the fixed feminine "da",
  // so 'fatura' gives "Código da fatura copiado para sua área de transferência". Pass a word that
  // reads well there.
  pixCopiado: (codigo: string) => 'Código da ' + codigo + ' copiado para sua área de transferência',
  pixIndisponivel: 'Pagamento por PIX não disponível para esta fatura',
  checkoutPergunta: 'Gostaria de acessar a página de checkout do cartão?',
  cartaoIndisponivel: 'Pagamento com cartão não disponível para esta fatura',
  checkoutNaoAbriu: 'Não foi possível abrir o link. Você tem um navegador instalado?',
  faturaPaga: 'Sua fatura foi paga com sucesso',
  conexaoLiberada:
    'Conexão liberada com sucesso. Reinicie seus equipamentos de internet para voltar a navegar.',
  mensagemEnviada: 'Sua mensagem foi enviada a nossa equipe',
  tokenCopiado: 'Seu token foi copiado para área de transferência',
  tokenFalhou: 'Não foi possível copiar o token',
} as const;
