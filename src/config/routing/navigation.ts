import { router } from 'expo-router';

import { Registry } from '../../core/services/registry';
import { DialogUtils } from '../../core/util/dialog_utils';
import { MyRoutes, type RouteArguments, type RouteName, pathOf, routeNameOf } from './my_routes';

/** What navigation needs from the router; tests hand in a recording one. */
export interface NavigationDriver {
  push(href: string): void;
  replace(href: string): void;
  resetTo(href: string): void;
  back(): void;
}

const expoRouterDriver: NavigationDriver = {
  push: (href) => router.push(href as never),
  replace: (href) => router.replace(href as never),
  resetTo: (href) => {
    if (router.canDismiss()) router.dismissAll();
    router.replace(href as never);
  },
  back: () => router.back(),
};

/** The error screen's one argument, beside the route arguments. */
export interface NavigationArguments extends RouteArguments {
  message?: string;
}

/**
 * One screen on the stack. Its arguments live here, in memory, and never in the address:
 * the link scheme is open to any page or app, so an address must not be able to put text or a
 * web address on one of our screens. A route the router opened by itself has none.
 */
interface StackEntry {
  readonly name: string;
  readonly args: Readonly<NavigationArguments>;
}

let driver: NavigationDriver = expoRouterDriver;
// Bottom first; kept in step with the router.
let stack: StackEntry[] = [];
// Where a run that began away from "/" was headed: opened once the start has arrived.
let coldPath: string | undefined;

// The start's own screens: a run may begin on them without running the start first.
const WITHOUT_START: readonly RouteName[] = [MyRoutes.splash, MyRoutes.rootError, MyRoutes.notFound];

type StartScreen = typeof MyRoutes.home | typeof MyRoutes.preLogin;

function sameArguments(a: Readonly<NavigationArguments>, b: Readonly<NavigationArguments>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof NavigationArguments)[]);
  return [...keys].every((key) => a[key] === b[key]);
}

function enter(entry: StackEntry): void {
  stack.push(entry);
  Registry.setCurrentRoute(entry.name);
}

export class Navigation {
  static get current(): string | undefined {
    return stack[stack.length - 1]?.name;
  }

  /** Whether a screen lies below the current one; a route opened from outside has none. */
  static get canGoBack(): boolean {
    return stack.length > 1;
  }

  /** The arguments the app passed when it last opened `name`; empty when it was opened from outside. */
  static argumentsOf(name: RouteName): Readonly<NavigationArguments> {
    for (let i = stack.length - 1; i >= 0; i -= 1) {
      if (stack[i].name === name) return stack[i].args;
    }
    return {};
  }

  /**
   * Whether a run that begins on `path` skipped the start (a web reload, an outside link): the
   * screens would find no provider and no customer.
   */
  static opensCold(path: string): boolean {
    return stack.length === 0 && !WITHOUT_START.includes(routeNameOf(path));
  }

  /**
   * Sends a run that began on `path` through "/" first; the start then comes back to it (see
   * toStartScreen). Only the path is kept: arguments never come from an address.
   */
  static startBefore(path: string): void {
    coldPath = path.split(/[?#]/)[0];
    Navigation.offAllToSplash();
  }

  /**
   * Opens the screen the start ends on: home when signed in, the welcome when not. A run that
   * began elsewhere then opens that route on top, except a signed-in screen for a person who is
   * signed out, who stays on the welcome.
   */
  static toStartScreen(name: StartScreen): void {
    Navigation.toNamed(name);
    const path = coldPath;
    coldPath = undefined;
    if (path === undefined) return;
    const target = routeNameOf(path);
    const signedInOnly = target.startsWith(MyRoutes.home);
    if (target === name || (signedInOnly && name !== MyRoutes.home)) return;
    enter({ name: target, args: {} });
    driver.push(path);
  }

  /**
   * Opens a route on top; opening the current route again does nothing, unless its arguments
   * differ (a second web page): then it takes the current one's place. Two screens of one path
   * on top of each other would leave the stack out of step with a system back, which keeps the path.
   */
  static toNamed(name: RouteName, args?: RouteArguments, id?: string): void {
    const top = stack[stack.length - 1];
    if (top?.name === name && id === undefined) {
      if (!sameArguments(top.args, args ?? {})) Navigation.replace(name, args);
      return;
    }
    enter({ name, args: { ...args } });
    driver.push(pathOf(name, id));
  }

  /** Replaces the current route with the start-up error screen; kept as is when already shown. */
  static toRootError(message: string): void {
    if (Navigation.current === MyRoutes.rootError) return;
    Navigation.replace(MyRoutes.rootError, { message });
  }

  static replace(name: RouteName, args?: NavigationArguments): void {
    const leaving = stack.pop();
    if (leaving) Registry.releaseRoutes([leaving.name]);
    enter({ name, args: { ...args } });
    driver.replace(pathOf(name));
  }

  /** Replaces the whole stack with "/", releasing what the routes registered. */
  static offAllToSplash(): void {
    Registry.releaseRoutes(stack.map((entry) => entry.name));
    stack = [];
    enter({ name: MyRoutes.splash, args: {} });
    driver.resetTo(MyRoutes.splash);
  }

  /** Goes back; an open dialog is closed first. */
  static back(): void {
    if (DialogUtils.closeTop()) return;
    Navigation.popTo(stack.length - 2);
    driver.back();
  }

  /** Keeps the stack in step when the router moved by itself (back gesture, outside link). */
  static syncWithPath(path: string): void {
    const name = routeNameOf(path);
    if (Navigation.current === name) return;
    const index = stack.map((entry) => entry.name).lastIndexOf(name);
    // Back to "/" (a browser's back, Android's back on home) is a new visit of the start: the
    // splash left mounted below would otherwise spin for ever.
    if (name === MyRoutes.splash && index >= 0) {
      Navigation.offAllToSplash();
      return;
    }
    if (index >= 0) {
      Navigation.popTo(index);
      Registry.setCurrentRoute(name);
    } else {
      enter({ name, args: {} });
    }
  }

  static setDriver(next: NavigationDriver): void {
    driver = next;
  }

  static reset(): void {
    stack = [];
    coldPath = undefined;
    driver = expoRouterDriver;
    Registry.setCurrentRoute(undefined);
  }

  private static popTo(index: number): void {
    const leaving = stack.splice(Math.max(index + 1, 0));
    Registry.releaseRoutes(leaving.map((entry) => entry.name));
  }
}
