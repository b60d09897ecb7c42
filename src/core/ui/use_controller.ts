import { createContext } from 'preact';
import { useContext, useState } from 'preact/hooks';
import { registry, rootScope, type ScopeId, type Type } from '../registry/registry';

/** The registry scope of the route a component is drawn in; lazy controllers it finds belong there. */
export const RouteScopeContext = createContext<ScopeId>(rootScope);

/** Looks a controller up once per mounted component, on behalf of the route it sits in. */
export function useController<T>(type: Type<T>): T {
  const scope = useContext(RouteScopeContext);
  const [controller] = useState(() => registry.runInScope(scope, () => registry.find(type)));
  return controller;
}
