import {
  ProvedorTiposNotificacao,
  type ProvedorTiposCobranca,
  type ProvedorTiposSuporte,
} from '../constants/provedor_enums';
import { debugLog } from '../util/debug_log';
import type { AnalyticsClient, AnalyticsEventName, AnalyticsEvents } from './analytics_events';
import { analyticsClient } from './analytics_service_client';

/**
 * Usage events. Callers never wait for them, and a failed event is only logged: analytics must
 * never change what a customer sees.
 */
export class AnalyticsService {
  private static client: AnalyticsClient = analyticsClient;

  static use(client: AnalyticsClient): void {
    AnalyticsService.client = client;
  }

  static logFaturaPaga(cobranca: ProvedorTiposCobranca): Promise<void> {
    return AnalyticsService.send('fatura_paga', { metodo: cobranca });
  }

  static logSuporte(suporte: ProvedorTiposSuporte): Promise<void> {
    return AnalyticsService.send('suporte_solicitado', { canal: suporte });
  }

  static logConexaoLiberada(): Promise<void> {
    return AnalyticsService.send('conexao_liberada', {});
  }

  static logNotificacaoExibida(notificacao: ProvedorTiposNotificacao): Promise<void> {
    return AnalyticsService.send('notificacao_exibida', { categoria: notificacao });
  }

  static logNotificacaoAberta(notificacao: ProvedorTiposNotificacao = ProvedorTiposNotificacao.generic): Promise<void> {
    return AnalyticsService.send('notificacao_aberta', { categoria: notificacao });
  }

  /** `null` clears the user. */
  static setUserId(id: string | null): Promise<void> {
    return AnalyticsService.guard('setUserId', () => AnalyticsService.client.setUserId(id));
  }

  static logScreenView(routeName: string): Promise<void> {
    return AnalyticsService.guard('screen view', () => AnalyticsService.client.logScreenView(routeName));
  }

  private static send<E extends AnalyticsEventName>(name: E, params: AnalyticsEvents[E]): Promise<void> {
    return AnalyticsService.guard(name, () => AnalyticsService.client.logEvent(name, params));
  }

  private static async guard(what: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      debugLog(`analytics ${what} failed: ${String(error)}`);
    }
  }
}
