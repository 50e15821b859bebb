import { observable, runInAction } from 'mobx';

/**
 * The invoices whose card payment the system approved in this run. A read of the invoices
 * right after an approval may still call it unpaid; a second charge must not rest on that read.
 */
export class CardApprovals {
  private readonly ids = observable.set<string>();

  has(faturaId: string): boolean {
    return this.ids.has(faturaId);
  }

  add(faturaId: string): void {
    runInAction(() => this.ids.add(faturaId));
  }
}
