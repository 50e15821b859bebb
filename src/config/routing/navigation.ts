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

let driver: NavigationDriver = expoRouterDriver;
// The names of the routes on the stack, bottom first; kept in step with the router.
let stack: string[] = [];

function hrefOf(name: RouteName, args?: Record<string, string | undefined>, id?: string): string {
  const path = pathOf(name, id);
  const query = Object.entries(args ?? {})
    .filter((entry): entry is [string, string] => entry[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

function enter(name: string): void {
  Registry.setCurrentRoute(name);
}

export class Navigation {
  static get current(): string | undefined {
    return stack[stack.length - 1];
  }

  /** Opens a route on top; opening the current route does nothing. */
  static toNamed(name: RouteName, args?: RouteArguments, id?: string): void {
    if (Navigation.current === name && id === undefined) return;
    stack.push(name);
    enter(name);
    driver.push(hrefOf(name, { ...args }, id));
  }

  /** Replaces the current route with the start-up error screen; kept as is when already shown. */
  static toRootError(message: string): void {
    if (Navigation.current === MyRoutes.rootError) return;
    Navigation.replace(MyRoutes.rootError, { message });
  }

  static replace(name: RouteName, args?: Record<string, string | undefined>): void {
    const leaving = stack.pop();
    if (leaving) Registry.releaseRoutes([leaving]);
    stack.push(name);
    enter(name);
    driver.replace(hrefOf(name, args));
  }

  /** Replaces the whole stack with "/", releasing what the routes registered. */
  static offAllToSplash(): void {
    Registry.releaseRoutes(stack);
    stack = [MyRoutes.splash];
    enter(MyRoutes.splash);
    driver.resetTo(MyRoutes.splash);
  }

  /** Goes back; an open dialog is closed first. */
  static back(): void {
    if (DialogUtils.closeTop()) return;
    Navigation.popTo(stack.length - 2);
    driver.back();
  }

  /** Keeps the stack in step when the router moved by itself (back gesture, deep link). */
  static syncWithPath(path: string): void {
    const name = routeNameOf(path);
    if (Navigation.current === name) return;
    const index = stack.lastIndexOf(name);
    if (index >= 0) {
      Navigation.popTo(index);
    } else {
      stack.push(name);
    }
    enter(name);
  }

  static setDriver(next: NavigationDriver): void {
    driver = next;
  }

  static reset(): void {
    stack = [];
    driver = expoRouterDriver;
    Registry.setCurrentRoute(undefined);
  }

  private static popTo(index: number): void {
    const leaving = stack.splice(Math.max(index + 1, 0));
    Registry.releaseRoutes(leaving);
  }
}
