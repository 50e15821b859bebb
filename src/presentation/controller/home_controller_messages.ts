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

type FailureKind = abstract new (...args: never[]) => Failure;

// Chosen by exact kind. The texts are the app's own, typos included.
const messages: [FailureKind, string][] = [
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

export function homeFailureMessage(failure: Failure): string {
  const found = messages.find(([kind]) => Object.getPrototypeOf(failure) === kind.prototype);
  return found ? found[1] : 'Unexpected error';
}
