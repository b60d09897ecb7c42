import { computed, signal, type ReadonlySignal } from '@preact/signals-core';
import type { HistoryPort, Json } from '../../platform/types';
import type { Bindings } from '../registry/bindings';
import type { Registry, ScopeId } from '../registry/registry';

/**
 * The app's page stack, mirrored in the session history: a push is a history push, a
 * replace or a clear-and-push replaces the current history entry (a clear first goes back to
 * the app's first entry), the address is the page's own (`addressOf`: the screen and its
 * arguments, or the route's name), and the browser's back pops the stack. Bottom sheets and dialogs are overlay entries on the same stack, so back closes
 * them first. Only `AppRouter` and the sheet helpers call it.
 */

export interface RouteDefinition<Page = unknown> {
  readonly name: string;
  readonly page: Page;
  /** Registers the route's controllers into the route's scope when it is pushed. */
  readonly bindings?: () => Bindings;
}

export type EntryKind = 'page' | 'overlay';

export interface NavigationEntry<Page = unknown> {
  readonly id: number;
  readonly kind: EntryKind;
  /** The route's name; an overlay carries the name of the page it sits on. */
  readonly name: string;
  readonly arguments: unknown;
  /** The route definition of a page; null for an overlay. */
  readonly definition: RouteDefinition<Page> | null;
  /** What an overlay shows. */
  readonly overlay: unknown;
  /** The registry scope of the entry's bindings and lazily built controllers. */
  readonly scope: ScopeId;
}

export type RoutingAction = 'start' | 'push' | 'pop' | 'replace' | 'clearAndPush';

export interface Routing {
  readonly action: RoutingAction;
  /** Name of the page now on top. */
  readonly current: string;
  readonly previous: string | null;
  readonly arguments: unknown;
  /** True when a sheet or dialog opened or closed rather than a page. */
  readonly isOverlay: boolean;
}

export interface StackNavigatorOptions<Page> {
  readonly routes: readonly RouteDefinition<Page>[];
  readonly history: HistoryPort;
  readonly registry: Registry;
  readonly onRouteChange?: (routing: Routing) => void;
  /** Tells this run's history entries from those of an earlier run (a reload). */
  readonly sessionId?: string;
  /** The address a page shows; the route's name unless given. */
  readonly addressOf?: (name: string, args: unknown) => string;
}

interface HistoryState {
  readonly navigator: string;
  readonly index: number;
}

function readState(state: Json | null): HistoryState | null {
  if (state === null || typeof state !== 'object' || Array.isArray(state)) return null;
  const { navigator, index } = state;
  if (typeof navigator !== 'string' || typeof index !== 'number') return null;
  return { navigator, index };
}

export class StackNavigator<Page = unknown> {
  private readonly _routes = new Map<string, RouteDefinition<Page>>();
  private readonly _history: HistoryPort;
  private readonly _registry: Registry;
  private readonly _onRouteChange: (routing: Routing) => void;
  private readonly _sessionId: string;
  private readonly _addressOf: (name: string, args: unknown) => string;
  /** Arguments a page's address shows instead of those it opened with (the reader's page), by entry id. */
  private readonly _addressArguments = new Map<number, unknown>();
  /** The address last written to each of this run's history entries, by their index. */
  private readonly _written: string[] = [];
  private readonly _stack = signal<readonly NavigationEntry<Page>[]>([]);
  private readonly _results = new Map<number, (result: unknown) => void>();
  private _nextId = 1;
  private _unsubscribe: (() => void) | null = null;
  private _building: NavigationEntry<Page> | null = null;

  // History writes wait while a go() of ours is in flight, so they land on the right entry.
  private _historyIndex = 0;
  private _awaitedPops = 0;
  private readonly _queued: Array<() => void> = [];

  readonly stack: ReadonlySignal<readonly NavigationEntry<Page>[]> = this._stack;
  /** The page on top, under any open overlays. */
  readonly currentPage: ReadonlySignal<NavigationEntry<Page> | null> = computed(
    () => this._stack.value.findLast((entry) => entry.kind === 'page') ?? null,
  );

  constructor(options: StackNavigatorOptions<Page>) {
    for (const route of options.routes) this._routes.set(route.name, route);
    this._history = options.history;
    this._registry = options.registry;
    this._onRouteChange = options.onRouteChange ?? (() => {});
    this._sessionId = options.sessionId ?? Math.random().toString(36).slice(2);
    this._addressOf = options.addressOf ?? ((name) => name);
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  get top(): NavigationEntry<Page> | null {
    return this._stack.value.at(-1) ?? null;
  }

  /** Opens the first route on the current history entry and starts following the back button. */
  start(name: string, args: unknown = null): void {
    if (this._unsubscribe !== null) throw new Error('The navigator has already started');
    const definition = this._routes.get(name);
    if (definition === undefined) throw new Error(`Unknown first route ${name}`);
    this._unsubscribe = this._history.onPop((state) => this._onPop(state));
    const entry = this._createPage(definition, args);
    this._stack.value = [entry];
    this._historyIndex = 0;
    this._writeAddress(0, this._addressAt(0));
    this._notify('start', null, entry);
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Resolves with the result handed to `back` when the entry pops; at once, with nothing, when nothing was pushed. */
  push(name: string, args: unknown = null): Promise<unknown> {
    const definition = this._routes.get(name);
    const top = this.top;
    if (definition === undefined || (top?.kind === 'page' && top.name === name)) {
      return Promise.resolve(undefined);
    }
    const previous = this.currentPage.value;
    const entry = this._createPage(definition, args);
    this._stack.value = [...this._stack.value, entry];
    this._pushHistory();
    this._notify('push', previous, entry);
    return this._awaitResult(entry);
  }

  replace(name: string, args: unknown = null): Promise<unknown> {
    const definition = this._routes.get(name);
    const top = this.top;
    if (definition === undefined || top === null || (top.kind === 'page' && top.name === name)) {
      return Promise.resolve(undefined);
    }
    const previous = this.currentPage.value;
    this._remove([top]);
    const entry = this._createPage(definition, args);
    this._stack.value = [...this._stack.value.slice(0, -1), entry];
    const index = this._stack.value.length - 1;
    const address = this._addressAt(index);
    this._historyOp(() => this._writeAddress(index, address));
    this._notify('replace', previous, entry);
    return this._awaitResult(entry);
  }

  clearAndPush(name: string, args: unknown = null): Promise<unknown> {
    const definition = this._routes.get(name);
    if (definition === undefined) return Promise.resolve(undefined);
    const previous = this.currentPage.value;
    this._remove([...this._stack.value].reverse());
    this._stack.value = [];
    const entry = this._createPage(definition, args);
    this._stack.value = [entry];
    this._historyOp(() => {
      const depth = this._historyIndex;
      if (depth > 0) this._go(-depth, true);
    });
    const address = this._addressAt(0);
    this._historyOp(() => {
      this._written.length = 0;
      this._writeAddress(0, address);
    });
    this._notify('clearAndPush', previous, entry);
    return this._awaitResult(entry);
  }

  /** Shows a sheet or dialog above the current page; resolves with its result when it closes. */
  openOverlay(content: unknown): Promise<unknown> {
    const page = this.currentPage.value;
    const id = this._nextId++;
    const entry: NavigationEntry<Page> = {
      id,
      kind: 'overlay',
      name: page?.name ?? '',
      arguments: null,
      definition: null,
      overlay: content,
      scope: `overlay:${id}`,
    };
    this._stack.value = [...this._stack.value, entry];
    this._pushHistory();
    this._notify('push', page, entry);
    return this._awaitResult(entry);
  }

  /** Pops the top entry, handing `result` to whoever awaited it; at the bottom, leaves the app. */
  back(result?: unknown): void {
    const stack = this._stack.value;
    if (stack.length <= 1) {
      this._historyOp(() => this._history.go(-1));
      return;
    }
    this._popTo(stack.length - 2, result);
    this._historyOp(() => this._go(-1, true));
    this._syncAddress(stack.length - 2);
  }

  /**
   * Shows a page's address with other arguments (its controller reads the ones it opened with),
   * without a history entry of its own: at once when the page is on top (under its sheets, if
   * any), else when back returns to it.
   */
  showAddressOf(entryId: number, args: unknown): void {
    const stack = this._stack.value;
    const index = stack.findIndex((entry) => entry.id === entryId && entry.kind === 'page');
    if (index < 0) return;
    this._addressArguments.set(entryId, args);
    if (stack.findLastIndex((entry) => entry.kind === 'page') === index) this._syncAddress(stack.length - 1);
  }

  /** The arguments of the entry that owns `scope`, else of the page on top. */
  argumentsFor(scope: ScopeId): unknown {
    return this.ownerOf(scope)?.arguments ?? null;
  }

  /** The entry that owns `scope` (the one whose bindings are being built, or one on the stack), else the page on top. */
  ownerOf(scope: ScopeId): NavigationEntry<Page> | null {
    const owner =
      this._building?.scope === scope
        ? this._building
        : this._stack.value.find((entry) => entry.scope === scope);
    return owner ?? this.currentPage.value;
  }

  private _createPage(definition: RouteDefinition<Page>, args: unknown): NavigationEntry<Page> {
    const id = this._nextId++;
    const entry: NavigationEntry<Page> = {
      id,
      kind: 'page',
      name: definition.name,
      arguments: args,
      definition,
      overlay: null,
      scope: `route:${id}`,
    };
    const bindings = definition.bindings;
    if (bindings !== undefined) {
      // The bindings' controllers read their route's arguments through argumentsFor.
      this._building = entry;
      try {
        this._registry.runInScope(entry.scope, () => bindings().dependencies());
      } catch (error) {
        this._registry.disposeScope(entry.scope);
        throw error;
      } finally {
        this._building = null;
      }
    }
    return entry;
  }

  private _awaitResult(entry: NavigationEntry<Page>): Promise<unknown> {
    return new Promise((resolve) => this._results.set(entry.id, resolve));
  }

  /** Disposes the entries' scopes and settles their awaiting callers with nothing. */
  private _remove(entries: readonly NavigationEntry<Page>[], result?: unknown): void {
    for (const [i, entry] of entries.entries()) {
      if (entry.kind === 'page') this._registry.disposeScope(entry.scope);
      this._addressArguments.delete(entry.id);
      const resolve = this._results.get(entry.id);
      this._results.delete(entry.id);
      resolve?.(i === 0 ? result : undefined);
    }
  }

  private _popTo(index: number, result?: unknown): void {
    const stack = this._stack.value;
    const removed = stack.slice(index + 1);
    if (removed.length === 0) return;
    const previous = stack.at(-1)!;
    this._stack.value = stack.slice(0, index + 1);
    this._remove(removed.reverse(), result);
    const current = this._stack.value.at(-1)!;
    this._onRouteChange({
      action: 'pop',
      current: this.currentPage.value?.name ?? current.name,
      previous: previous.name,
      arguments: this.currentPage.value?.arguments ?? null,
      isOverlay: previous.kind === 'overlay',
    });
  }

  private _pushHistory(): void {
    const index = this._stack.value.length - 1;
    const address = this._addressAt(index);
    this._historyOp(() => {
      this._history.push(address, this._state(index));
      this._historyIndex = index;
      this._written.length = index;
      this._written[index] = address;
    });
  }

  /** The address of the entry at `index`: its page's, for a sheet or dialog. */
  private _addressAt(index: number): string {
    const page = this._stack.value.slice(0, index + 1).findLast((entry) => entry.kind === 'page');
    if (page === undefined) return '/';
    const args = this._addressArguments.has(page.id) ? this._addressArguments.get(page.id) : page.arguments;
    return this._addressOf(page.name, args);
  }

  private _writeAddress(index: number, address: string): void {
    this._history.replace(address, this._state(index));
    this._written[index] = address;
  }

  /** Rewrites the history entry at `index`, once history is there, if its page's address changed. */
  private _syncAddress(index: number): void {
    const address = this._addressAt(index);
    this._historyOp(() => {
      if (this._written[index] !== address) this._writeAddress(index, address);
    });
  }

  private _state(index: number): Json {
    return { navigator: this._sessionId, index };
  }

  private _historyOp(op: () => void): void {
    if (this._awaitedPops > 0) this._queued.push(op);
    else op();
  }

  private _go(delta: number, awaitPop: boolean): void {
    if (awaitPop) this._awaitedPops++;
    this._historyIndex += delta;
    this._history.go(delta);
  }

  private _onPop(raw: Json | null): void {
    if (this._awaitedPops > 0) {
      this._awaitedPops--;
      while (this._awaitedPops === 0 && this._queued.length > 0) this._queued.shift()!();
      return;
    }
    const state = readState(raw);
    if (state === null || state.navigator !== this._sessionId) {
      // Below our first entry: entries of an earlier run, or of whatever came before the
      // app. Back from the bottom leaves the app, so keep going.
      this._history.go(-((state?.index ?? 0) + 1));
      return;
    }
    const top = this._stack.value.length - 1;
    if (state.index > top) {
      // A forward step into an entry we already popped: those pages are gone.
      this._historyIndex = state.index;
      this._go(top - state.index, true);
      return;
    }
    this._historyIndex = state.index;
    this._popTo(state.index);
    this._syncAddress(state.index);
  }

  private _notify(
    action: RoutingAction,
    previous: NavigationEntry<Page> | null,
    entry: NavigationEntry<Page>,
  ): void {
    this._onRouteChange({
      action,
      current: this.currentPage.value?.name ?? entry.name,
      previous: previous?.name ?? null,
      arguments: this.currentPage.value?.arguments ?? null,
      isOverlay: entry.kind === 'overlay',
    });
  }
}
