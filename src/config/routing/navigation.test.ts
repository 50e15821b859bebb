import { Registry } from '../../core/services/registry';
import { DialogUtils } from '../../core/util/dialog_utils';
import { dialogStore } from '../../core/util/dialog_store';
import { MyRoutes, pathOf, routeNameOf } from './my_routes';
import { Navigation, type NavigationDriver } from './navigation';

class RecordingDriver implements NavigationDriver {
  calls: string[] = [];
  push(href: string) {
    this.calls.push(`push ${href}`);
  }
  replace(href: string) {
    this.calls.push(`replace ${href}`);
  }
  resetTo(href: string) {
    this.calls.push(`reset ${href}`);
  }
  back() {
    this.calls.push('back');
  }
}

class CustomerThing {}

/** A run with nothing on the stack yet, recording what reaches the router. */
function freshRun(): RecordingDriver {
  Registry.reset();
  Navigation.reset();
  const driver = new RecordingDriver();
  Navigation.setDriver(driver);
  return driver;
}

describe('Navigation', () => {
  let driver: RecordingDriver;

  beforeEach(() => {
    driver = freshRun();
    Navigation.syncWithPath('/');
  });

  it('keeps arguments in memory and only the path parameter in the address', () => {
    const args = { heroTag: 'webchat', title: 'CHAT', url: 'https://x.test/a?b=1' };
    Navigation.toNamed(MyRoutes.webview, args);
    Navigation.toNamed(MyRoutes.webview, { ...args });
    Navigation.toNamed(MyRoutes.fatura, undefined, '42');
    expect(driver.calls).toEqual(['push /home/webview', 'push /home/faturas/42']);
    expect(Navigation.argumentsOf(MyRoutes.webview)).toEqual(args);
  });

  it('opens a second web page in place of the one on screen', () => {
    const first = { heroTag: 'webchat', title: 'AVISO', url: 'https://provedor.test/manutencao' };
    const second = { ...first, url: 'https://provedor.test/promocao' };
    Navigation.toNamed(MyRoutes.home);
    Navigation.toNamed(MyRoutes.webview, first);
    Navigation.toNamed(MyRoutes.webview, second);
    expect(driver.calls).toEqual(['push /home', 'push /home/webview', 'replace /home/webview']);
    expect(Navigation.argumentsOf(MyRoutes.webview)).toEqual(second);
    Navigation.back();
    expect(Navigation.current).toBe(MyRoutes.home);
  });

  it('gives a route opened from an outside link no arguments', () => {
    Navigation.toNamed(MyRoutes.home);
    Navigation.syncWithPath('/home/webview?url=https://phish.test&title=Pague');
    expect(Navigation.current).toBe(MyRoutes.webview);
    expect(Navigation.argumentsOf(MyRoutes.webview)).toEqual({});
    Navigation.syncWithPath('/rootError?message=pague%20o%20PIX');
    expect(Navigation.argumentsOf(MyRoutes.rootError)).toEqual({});
  });

  it('keeps the current message when the error screen is already shown', () => {
    Navigation.toRootError('primeira');
    Navigation.toRootError('segunda');
    expect(driver.calls).toEqual(['replace /rootError']);
    expect(Navigation.argumentsOf(MyRoutes.rootError).message).toBe('primeira');
  });

  it('releases the customer-level objects when "/" replaces the stack', () => {
    Registry.put(CustomerThing, new CustomerThing());
    Navigation.toNamed(MyRoutes.home);
    Navigation.offAllToSplash();
    expect(Registry.isRegistered(CustomerThing)).toBe(false);
    expect(driver.calls.at(-1)).toBe('reset /');
  });

  it('starts over when the router comes back to "/" by itself, releasing the customer-level objects', () => {
    Registry.put(CustomerThing, new CustomerThing());
    Navigation.toNamed(MyRoutes.home);
    Navigation.toNamed(MyRoutes.faturas);
    Navigation.syncWithPath('/');
    expect(Registry.isRegistered(CustomerThing)).toBe(false);
    expect(driver.calls.at(-1)).toBe('reset /');
    expect(Navigation.current).toBe(MyRoutes.splash);
    expect(Navigation.canGoBack).toBe(false);
  });

  it('closes an open dialog before going back', async () => {
    dialogStore.setHostMounted(true);
    Navigation.toNamed(MyRoutes.faturas);
    const closed = DialogUtils.basicDialog('m', 't');
    Navigation.back();
    await closed;
    expect(driver.calls).not.toContain('back');
    Navigation.back();
    expect(driver.calls.at(-1)).toBe('back');
    dialogStore.setHostMounted(false);
  });
});

describe('Navigation of a run that begins away from "/"', () => {
  let driver: RecordingDriver;

  beforeEach(() => {
    driver = freshRun();
  });

  it.each([
    ['/preLogin', MyRoutes.preLogin, []],
    ['/login', MyRoutes.preLogin, ['push /login']],
    ['/preCadastro', MyRoutes.preLogin, ['push /preCadastro']],
    ['/home/faturas', MyRoutes.preLogin, []],
    ['/home/libera', MyRoutes.preLogin, []],
    ['/home/faturas', MyRoutes.home, ['push /home/faturas']],
    ['/home/faturas/12?x=1', MyRoutes.home, ['push /home/faturas/12']],
    ['/home/atualizar_dados', MyRoutes.home, ['push /home/atualizar_dados']],
    ['/home/webview?url=https://phish.test', MyRoutes.home, ['push /home/webview']],
    ['/home', MyRoutes.home, []],
  ] as const)('%s, start ending on %s, opens %j over it', (path, end, after) => {
    expect(Navigation.opensCold(path)).toBe(true);
    Navigation.startBefore(path);
    Navigation.toStartScreen(end);
    expect(driver.calls).toEqual(['reset /', `push ${pathOf(end)}`, ...after]);
  });

  it.each(['/', '/rootError', '/nada/aqui'])('lets a run begin on %s without the start', (path) => {
    expect(Navigation.opensCold(path)).toBe(false);
  });

  it('goes back to its route once only: a later start shows the start screen alone', () => {
    Navigation.startBefore('/home/faturas');
    Navigation.toRootError('falhou');
    Navigation.offAllToSplash();
    Navigation.toStartScreen(MyRoutes.home);
    Navigation.offAllToSplash();
    Navigation.toStartScreen(MyRoutes.home);
    expect(driver.calls.filter((call) => call === 'push /home/faturas')).toHaveLength(1);
    expect(Navigation.opensCold('/home/faturas')).toBe(false);
  });
});

describe('route names', () => {
  it.each([
    ['/', '/'],
    ['/rootError', '/rootError/'],
    ['/home/faturas', '/home/faturas/'],
    ['/home/faturas/77', '/home/faturas/:id'],
    ['/home/faturas/77/cartao', '/home/faturas/:id/cartao'],
    ['/home/conexao/3', '/home/conexao/:id'],
    ['/nada/aqui', '/notfound'],
  ])('%s belongs to %s', (path, name) => {
    expect(routeNameOf(path)).toBe(name);
  });

  it('builds the path of a route with an id', () => {
    expect(pathOf(MyRoutes.cartao, 'a b')).toBe('/home/faturas/a%20b/cartao');
  });
});
