import { action, makeObservable, observable } from 'mobx';

export interface DialogRequest {
  id: number;
  title: string;
  message: string;
  /** "Ok" runs it instead of closing; the action closes the dialog when it should. */
  action?: () => void;
  onClosed: () => void;
}

export interface SnackRequest {
  id: number;
  title: string;
  message: string;
}

/** What the dialog host shows: a stack of dialogs and at most one snack bar. */
export class DialogStore {
  dialogs: DialogRequest[] = [];
  snack: SnackRequest | null = null;
  hostMounted = false;
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      dialogs: observable.shallow,
      snack: observable.ref,
      hostMounted: observable,
      push: action,
      close: action,
      closeTop: action,
      showSnack: action,
      dismissSnack: action,
      setHostMounted: action,
    });
  }

  push(request: Omit<DialogRequest, 'id'>): number {
    const id = this.nextId++;
    this.dialogs.push({ ...request, id });
    return id;
  }

  close(id: number): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    dialog.onClosed();
  }

  /** Closes the dialog on top (the back gesture); false when none is open. */
  closeTop(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  showSnack(title: string, message: string): void {
    this.snack = { id: this.nextId++, title, message };
  }

  dismissSnack(id: number): void {
    if (this.snack?.id === id) this.snack = null;
  }

  setHostMounted(mounted: boolean): void {
    this.hostMounted = mounted;
  }
}

export const dialogStore = new DialogStore();
