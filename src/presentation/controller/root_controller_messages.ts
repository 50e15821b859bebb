import {
  type Failure,
  FirestoreDocNotFoundFailure,
  FirestoreFailure,
  GeolocatorFailedFailure,
  GeolocatorNeverAllowedFailure,
  GeolocatorNotAllowedFailure,
  InternetFailure,
  LimitReachedFailure,
  MessageFailure,
} from '../../core/error/failures';

type FailureKind = abstract new (...args: never[]) => Failure;

// Tested in this order, by exact kind. The texts are the app's own, typos included.
const messages: [FailureKind, string][] = [
  [InternetFailure, 'Parece que você não está conectado no momento. Verifique sua conexão e tente novamente'],
  [
    FirestoreDocNotFoundFailure,
    'Tivemos um problema para encontrar os dados. Tente novamente em alguns minutos ou avise nosso suporte',
  ],
  [
    FirestoreFailure,
    'Houve uma falha para encontrar os dados do seu provedor. ente novamente em alguns minutos ou avise nosso suporte',
  ],
  [
    MessageFailure,
    'Não conseguimos enviar sua solicitação. Tente novamente em alguns minutos ou avise nosso suporte',
  ],
  [GeolocatorNotAllowedFailure, 'Você não nos autorizou a acessar sua localização'],
  [
    GeolocatorNeverAllowedFailure,
    'Você nos proibiu de acessar sua localização. Acesse as permissões do app em configurações e mude isso, se deseja usar este recurso',
  ],
  [
    GeolocatorFailedFailure,
    'Não foi possível encontrar sua localização no momento. Verifique sua conexão e tente novamente',
  ],
  [LimitReachedFailure, 'Você atingiu o limite de solicitações no dia. Tente novamente amanhã'],
];

export function rootFailureMessage(failure: Failure): string {
  const found = messages.find(([kind]) => Object.getPrototypeOf(failure) === kind.prototype);
  return found ? found[1] : 'Unexpected error';
}
