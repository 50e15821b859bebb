import { makeObservable, observable, runInAction } from 'mobx';

import { Registry } from '@/core/services/registry';
import type { ClienteFaturaModel } from '@/data/models/cliente/cliente_fatura_model';
import type { ClienteModel } from '@/data/models/cliente/cliente_model';
import type { CreditCardModelOrv } from '@/data/models/generic/credit_card/credit_card_model_orv';
import { HomeController } from '@/presentation/controller/home_controller';

/** A promise the test settles when it wants to. */
export interface Pending<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The signed-in area's controller as the invoice and card screens see it: the customer, and
 * payment operations that record their arguments and wait until the test settles them.
 */
export class FakeHomeController {
  clienteRx: ClienteModel | undefined;
  readonly calls: { operation: string; fatura: ClienteFaturaModel; cartao?: CreditCardModelOrv }[] = [];
  private readonly waiting = new Map<string, Pending<unknown>[]>();

  constructor(cliente: ClienteModel | undefined) {
    this.clienteRx = cliente;
    makeObservable(this, { clienteRx: observable.ref });
  }

  get cliente(): ClienteModel | undefined {
    return this.clienteRx;
  }

  setCliente(cliente: ClienteModel | undefined): void {
    runInAction(() => {
      this.clienteRx = cliente;
    });
  }

  isFaturaPaga = (fatura: ClienteFaturaModel) => fatura.status === 'pago';
  pagarComBoleto = (fatura: ClienteFaturaModel) => this.wait<void>('pagarComBoleto', fatura);
  pagarComLinhadig = (fatura: ClienteFaturaModel) => this.wait<void>('pagarComLinhadig', fatura);
  pagarComPix = (fatura: ClienteFaturaModel) => this.wait<string | undefined>('pagarComPix', fatura);
  abrirPagamentoComCartao = (fatura: ClienteFaturaModel) => {
    this.calls.push({ operation: 'abrirPagamentoComCartao', fatura });
  };
  pagarComCartao = (fatura: ClienteFaturaModel, cartao: CreditCardModelOrv) =>
    this.wait<boolean>('pagarComCartao', fatura, cartao);

  /** Settles the oldest operation of this name still waiting. */
  finish(operation: string, value?: unknown): void {
    const next = this.waiting.get(operation)?.shift();
    if (!next) throw new Error(`no ${operation} is waiting`);
    next.resolve(value);
  }

  /** Registers it where the screens find the home controller. */
  register(): this {
    Registry.put(HomeController, this as unknown as HomeController);
    return this;
  }

  private wait<T>(operation: string, fatura: ClienteFaturaModel, cartao?: CreditCardModelOrv): Promise<T> {
    this.calls.push({ operation, fatura, cartao });
    const p = pending<T>();
    const list = this.waiting.get(operation) ?? [];
    list.push(p as Pending<unknown>);
    this.waiting.set(operation, list);
    return p.promise;
  }
}
