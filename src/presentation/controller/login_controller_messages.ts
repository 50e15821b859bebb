import {
  ApiServerFailure,
  type Failure,
  InternetFailure,
  LimitReachedFailure,
  LoginNotFoundFailure,
} from '../../core/error/failures';
import { MENSAGEM_MUITAS_ENTRADAS } from '../../domain/relay/entrar';
import { type FailureMessageTable, messageForFailure } from './failure_message_table';

// Chosen by exact kind; they differ from the signed-in area's texts for the same kinds on purpose.
const messages: FailureMessageTable = [
  [InternetFailure, 'Parece que você não tem internet no momento. Verifique sua conexão ou tente novamente mais tarde'],
  [ApiServerFailure, 'Não foi possível acessar. Verifique sua conexão com a internet ou tente novamente mais tarde'],
  [LoginNotFoundFailure, 'Credenciais não encontradas na nossa base de dados'],
  [LimitReachedFailure, MENSAGEM_MUITAS_ENTRADAS],
];

export function loginFailureMessage(failure: Failure): string {
  return messageForFailure(messages, failure);
}
