// The dependency registry. Bindings fill it; controllers and pages find in it.
// An object registered while a route is current belongs to that route and is
// released when the route leaves the stack, unless it is permanent; objects
// registered before the first route (the root dependencies) live for the run.

export type ClassToken<T> = abstract new (...args: never[]) => T;

/** A key for what is not a class of ours (an HTTP client, a store box). */
export class InjectionToken<T> {
  private readonly brand?: T;
  constructor(readonly name: string) {}
}

export type Token<T> = ClassToken<T> | InjectionToken<T>;

interface Entry {
  instance: unknown;
  permanent: boolean;
  route?: string;
}

export interface PutOptions {
  tag?: string;
  permanent?: boolean;
}

const entries = new Map<unknown, Map<string, Entry>>();
let currentRoute: string | undefined;

const keyOf = (tag?: string) => tag ?? '';

function dispose(instance: unknown): void {
  const closable = instance as { onClose?: () => void } | null;
  if (closable && typeof closable.onClose === 'function') closable.onClose();
}

export class Registry {
  /** Registers `instance` under `token` (and `tag`), replacing any earlier one. */
  static put<T, I extends T = T>(token: Token<T>, instance: I, options: PutOptions = {}): I {
    let byTag = entries.get(token);
    if (!byTag) {
      byTag = new Map();
      entries.set(token, byTag);
    }
    const previous = byTag.get(keyOf(options.tag));
    if (previous && previous.instance !== instance) dispose(previous.instance);
    byTag.set(keyOf(options.tag), {
      instance,
      permanent: options.permanent ?? false,
      route: options.permanent ? undefined : currentRoute,
    });
    const started = instance as { onInit?: () => void } | null;
    if (started && typeof started.onInit === 'function' && previous?.instance !== instance) started.onInit();
    return instance;
  }

  /** Same as put; says at the call site that an existing registration is expected to go. */
  static replace<T, I extends T = T>(token: Token<T>, instance: I, options: PutOptions = {}): I {
    return Registry.put(token, instance, options);
  }

  static find<T>(token: Token<T>, tag?: string): T {
    const entry = entries.get(token)?.get(keyOf(tag));
    if (!entry) throw new Error(`${token.name}${tag ? ` (${tag})` : ''} is not registered`);
    return entry.instance as T;
  }

  static isRegistered<T>(token: Token<T>, tag?: string): boolean {
    return entries.get(token)?.has(keyOf(tag)) ?? false;
  }

  static delete<T>(token: Token<T>, options: { tag?: string; force?: boolean } = {}): boolean {
    const byTag = entries.get(token);
    const entry = byTag?.get(keyOf(options.tag));
    if (!byTag || !entry || (entry.permanent && !options.force)) return false;
    byTag.delete(keyOf(options.tag));
    dispose(entry.instance);
    return true;
  }

  /** The route that new registrations belong to. */
  static setCurrentRoute(route: string | undefined): void {
    currentRoute = route;
  }

  /** Releases what the given routes registered (they left the stack). */
  static releaseRoutes(routes: Iterable<string>): void {
    const leaving = new Set(routes);
    for (const byTag of entries.values()) {
      for (const [tag, entry] of byTag) {
        if (!entry.permanent && entry.route !== undefined && leaving.has(entry.route)) {
          byTag.delete(tag);
          dispose(entry.instance);
        }
      }
    }
  }

  /** Empties the registry; for tests and the background job. */
  static reset(): void {
    entries.clear();
    currentRoute = undefined;
  }
}
