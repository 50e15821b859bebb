import type { ContadorDiario } from '../contador_diario';

/** For the emulator without Firestore: one process, so a map is the whole truth. */
export class ContadorMemoria implements ContadorDiario {
  private readonly contagens = new Map<string, number>();

  async reservar(chave: string, dia: string, limite: number): Promise<boolean> {
    const id = `${chave}_${dia}`;
    const contagem = this.contagens.get(id) ?? 0;
    if (contagem >= limite) return false;
    this.contagens.set(id, contagem + 1);
    return true;
  }

  async devolver(chave: string, dia: string): Promise<void> {
    const id = `${chave}_${dia}`;
    this.contagens.set(id, Math.max(0, (this.contagens.get(id) ?? 0) - 1));
  }
}
