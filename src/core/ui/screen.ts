/*
 * Ties the navigator's generic route types to Preact: a route carries a component, which receives
 * its navigation entry.
 */
import type { ComponentType } from 'preact';
import type { NavigationEntry, RouteDefinition } from '../navigation/stack_navigator';

export interface ScreenProps {
  readonly entry: NavigationEntry<ScreenComponent>;
}

/** What a route draws. */
export type ScreenComponent = ComponentType<ScreenProps>;

export type AppRouteDefinition = RouteDefinition<ScreenComponent>;
