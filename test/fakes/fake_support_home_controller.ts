import type { ConexaoResumo } from '@/domain/entities/conexao_resumo';

import { FakeHomeController } from './fake_home_controller';

/**
 * The signed-in area's controller as the support screens see it: besides the customer, a message
 * send and a trust unlock that record their calls and wait until the test answers them.
 */
export class FakeSupportHomeController extends FakeHomeController {
  readonly mensagens: { mensagem: string; assunto: string; conexao?: ConexaoResumo }[] = [];
  liberacoes = 0;
  private readonly sends: ((sent: boolean) => void)[] = [];
  private readonly unlocks: (() => void)[] = [];

  enviarEmail = (mensagem: string, assunto: string, conexao?: ConexaoResumo): Promise<boolean> => {
    this.mensagens.push({ mensagem, assunto, ...(conexao ? { conexao } : {}) });
    return new Promise((resolve) => this.sends.push(resolve));
  };

  liberarConexao = (): Promise<void> => {
    this.liberacoes += 1;
    return new Promise((resolve) => this.unlocks.push(() => resolve()));
  };

  /** Ends the oldest send still waiting, as sent or not. */
  answerSend(sent: boolean): void {
    const next = this.sends.shift();
    if (!next) throw new Error('no message is waiting');
    next(sent);
  }

  finishUnlock(): void {
    const next = this.unlocks.shift();
    if (!next) throw new Error('no unlock is waiting');
    next();
  }
}
