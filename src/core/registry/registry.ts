import { Controller } from '../controller/controller';

/**
 * The service registry: instances and lazy factories looked up by their class.
 *
 * Registrations belong to the scope that is current when they are made: the root scope for
 * the app's own bindings, a route's scope while its bindings run. Disposing a scope removes
 * its registrations and closes their controllers. A lazy factory registered at the root
 * keeps its factory, but its instance belongs to the scope that first looked it up, so it is
 * closed with that route and built afresh by the next lookup.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
export type Type<T> = abstract new (...args: any[]) => T;
export type ScopeId = string;

export const rootScope: ScopeId = 'root';

interface Registration {
  readonly scope: ScopeId;
  readonly factory: (() => unknown) | null;
  instance: unknown;
  built: boolean;
  /** Where the built instance belongs; it is closed when this scope is disposed. */
  instanceScope: ScopeId;
  /** Order of registration or of the lazy build, so disposal closes newest first. */
  order: number;
}

export class Registry {
  // Later registrations of a type shadow earlier ones until their scope goes.
  private readonly _entries = new Map<Type<unknown>, Registration[]>();
  private _scope: ScopeId = rootScope;
  private _order = 0;
  private _scheduleReady: (run: () => void) => void = (run) => {
    void Promise.resolve().then(run);
  };

  get currentScope(): ScopeId {
    return this._scope;
  }

  /** How `onReady` is deferred; the app sets it to the next animation frame. */
  setReadyScheduler(schedule: (run: () => void) => void): void {
    this._scheduleReady = schedule;
  }

  /** Runs `body` with `scope` current, so registrations and lazy builds inside it belong to it. */
  runInScope<R>(scope: ScopeId, body: () => R): R {
    const previous = this._scope;
    this._scope = scope;
    try {
      return body();
    } finally {
      this._scope = previous;
    }
  }

  put<T>(type: Type<T>, instance: T): T {
    this._add(type, {
      scope: this._scope,
      factory: null,
      instance,
      built: true,
      instanceScope: this._scope,
      order: this._order++,
    });
    this._wake(instance);
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: () => T): void {
    this._add(type, {
      scope: this._scope,
      factory,
      instance: undefined,
      built: false,
      instanceScope: this._scope,
      order: this._order++,
    });
  }

  isRegistered(type: Type<unknown>): boolean {
    return (this._entries.get(type)?.length ?? 0) > 0;
  }

  find<T>(type: Type<T>): T {
    const registration = this._entries.get(type)?.at(-1);
    if (registration === undefined) throw new Error(`${type.name} is not registered`);
    if (!registration.built) {
      // A root factory's instance goes with the route that asked for it; a route's own
      // factory builds into that route.
      registration.instanceScope = registration.scope === rootScope ? this._scope : registration.scope;
      const factory = registration.factory!;
      registration.instance = this.runInScope(registration.instanceScope, factory);
      registration.built = true;
      registration.order = this._order++;
      this._wake(registration.instance);
    }
    return registration.instance as T;
  }

  /** Removes the newest registration of `type` and closes its instance; false when there was none. */
  delete(type: Type<unknown>): boolean {
    const list = this._entries.get(type);
    const registration = list?.pop();
    if (registration === undefined) return false;
    if (list!.length === 0) this._entries.delete(type);
    closeInstance(registration);
    return true;
  }

  /** Drops the scope's registrations and closes every instance that belongs to it, newest first. */
  disposeScope(scope: ScopeId): void {
    if (scope === rootScope) throw new Error('The root scope lives as long as the app');
    const toClose: Registration[] = [];
    for (const [type, list] of this._entries) {
      const kept: Registration[] = [];
      for (const registration of list) {
        if (registration.scope === scope) {
          toClose.push(registration);
        } else {
          if (registration.built && registration.instanceScope === scope && registration.factory !== null) {
            toClose.push({ ...registration });
            registration.built = false;
            registration.instance = undefined;
            registration.instanceScope = registration.scope;
          }
          kept.push(registration);
        }
      }
      if (kept.length === 0) this._entries.delete(type);
      else this._entries.set(type, kept);
    }
    toClose.sort((a, b) => b.order - a.order);
    for (const registration of toClose) closeInstance(registration);
  }

  /** Closes and forgets everything; for tests and tools that rebuild the app. */
  reset(): void {
    const all = [...this._entries.values()].flat().sort((a, b) => b.order - a.order);
    this._entries.clear();
    for (const registration of all) closeInstance(registration);
    this._scope = rootScope;
  }

  private _add(type: Type<unknown>, registration: Registration): void {
    const list = this._entries.get(type);
    if (list === undefined) this._entries.set(type, [registration]);
    else list.push(registration);
  }

  private _wake(instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    instance.initialize();
    this._scheduleReady(() => instance.ready());
  }
}

function closeInstance(registration: Registration): void {
  if (registration.built && registration.instance instanceof Controller) registration.instance.close();
}

/** The app's one registry. */
export const registry = new Registry();

/** Shorthands over the app's registry. */
export function put<T>(type: Type<T>, instance: T): T {
  return registry.put(type, instance);
}

export function lazyPut<T>(type: Type<T>, factory: () => T): void {
  registry.lazyPut(type, factory);
}

export function find<T>(type: Type<T>): T {
  return registry.find(type);
}

export function isRegistered(type: Type<unknown>): boolean {
  return registry.isRegistered(type);
}
