import { debugLog } from '../util/debug_log';

/**
 * A browser tab cannot be ended: the failure is shown plainly in place of the
 * app, so nobody is left looking at a blank or frozen page.
 */
export class AppTerminator {
  static terminate(error: unknown): void {
    debugLog(`fatal: ${error instanceof Error ? error.message : String(error)}`);
    if (typeof document === 'undefined') return;
    const detail = error instanceof Error ? error.message : String(error);
    document.title = 'Falha ao iniciar';
    document.body.innerHTML = '';
    const box = document.createElement('main');
    box.setAttribute('role', 'alert');
    box.setAttribute('data-testid', 'startup-failure');
    box.style.cssText =
      'font-family:sans-serif;max-width:32rem;margin:15vh auto;padding:1.5rem;text-align:center;color:#263238';
    const title = document.createElement('h1');
    title.textContent = 'Não foi possível iniciar o app';
    const text = document.createElement('p');
    text.textContent = 'Avise o suporte do seu provedor. Detalhe: ';
    const code = document.createElement('code');
    code.textContent = detail;
    text.appendChild(code);
    box.append(title, text);
    document.body.appendChild(box);
  }
}
