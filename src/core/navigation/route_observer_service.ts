import type { Routing } from './stack_navigator';

export type RouteListener = (routing: Routing) => void;

/** Fans every route change out to its listeners, in the order they were added. */
export class RouteObserverService {
  private readonly _listeners: RouteListener[] = [];

  /** Listeners stay for the life of the app; adding one twice keeps one. */
  addObserver(listener: RouteListener): void {
    if (!this._listeners.includes(listener)) this._listeners.push(listener);
  }

  notifyObservers(routing: Routing): void {
    for (const listener of [...this._listeners]) listener(routing);
  }
}
