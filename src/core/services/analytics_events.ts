import type {
  ProvedorTiposCobranca,
  ProvedorTiposNotificacao,
  ProvedorTiposSuporte,
} from '../constants/provedor_enums';

/** Every usage event the app records, with its parameters. */
export interface AnalyticsEvents {
  fatura_paga: { metodo: ProvedorTiposCobranca };
  suporte_solicitado: { canal: ProvedorTiposSuporte };
  conexao_liberada: Record<string, never>;
  notificacao_exibida: { categoria: ProvedorTiposNotificacao };
  notificacao_aberta: { categoria: ProvedorTiposNotificacao };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** What the analytics SDK is asked to do; the web build and tests use the recording one. */
export interface AnalyticsClient {
  logEvent<E extends AnalyticsEventName>(name: E, params: AnalyticsEvents[E]): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  logScreenView(routeName: string): Promise<void>;
}
