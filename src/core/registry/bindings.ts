/** Registers what one route, or the whole app, needs. */
export interface Bindings {
  dependencies(): void;
}
