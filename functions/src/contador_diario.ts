/** A day's count of requests per key, kept where every instance of the function sees it. */
export interface ContadorDiario {
  /** Takes one of the day's `limite` places for `chave`; false when none is left. */
  reservar(chave: string, dia: string, limite: number): Promise<boolean>;
  /** Gives back a place taken for a request that could not be sent. */
  devolver(chave: string, dia: string): Promise<void>;
}
