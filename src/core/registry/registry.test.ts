/*
 * Pins down the lifetime rules of the registry and the teardown rules of `Controller`. Probes
 * write their lifecycle calls to a journal, and comparing its lines shows which instance was woken
 * or closed, and in what order. Ready callbacks are held in `frames` until a test runs them, which
 * plays the part of the next animation frame.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../controller/controller';
import { Registry, rootScope } from './registry';

class Journal {
  readonly lines: string[] = [];
}

class Probe extends Controller {
  static built = 0;
  /**
   * Counts from 1 in build order, because `beforeEach` sets the static counter back to 0.
   * Subclasses share the counter.
   */
  readonly serial = ++Probe.built;
  constructor(private readonly journal: Journal) {
    super();
  }
  override onInit(): void {
    this.journal.lines.push(`init ${this.serial}`);
  }
  override onReady(): void {
    this.journal.lines.push(`ready ${this.serial}`);
  }
  override onClose(): void {
    this.journal.lines.push(`close ${this.serial}`);
  }
}
/**
 * Adds nothing, yet is a separate key: the registry looks up by the exact class, so a registered
 * `Probe` does not answer for it.
 */
class OtherProbe extends Probe {}

describe('Registry', () => {
  let registry: Registry;
  let journal: Journal;
  let frames: Array<() => void>;

  beforeEach(() => {
    registry = new Registry();
    journal = new Journal();
    frames = [];
    registry.setReadyScheduler((run) => frames.push(run));
    Probe.built = 0;
  });

  it('wakes an eager controller at once and readies it after the frame', () => {
    const probe = registry.put(Probe, new Probe(journal));
    expect(journal.lines).toEqual(['init 1']);
    frames.forEach((run) => run());
    expect(journal.lines).toEqual(['init 1', 'ready 1']);
    expect(registry.find(Probe)).toBe(probe);
    expect(registry.isRegistered(OtherProbe)).toBe(false);
    expect(() => registry.find(OtherProbe)).toThrow('OtherProbe is not registered');
  });

  it('builds a lazy one on the first lookup only, then keeps it', () => {
    registry.lazyPut(Probe, () => new Probe(journal));
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(Probe.built).toBe(0);
    const first = registry.find(Probe);
    expect(registry.find(Probe)).toBe(first);
    expect(journal.lines).toEqual(['init 1']);
  });

  it('disposing a route scope closes its controllers newest first and drops their registrations', () => {
    // Registered at the root, outside the route, so it must still be found after the route is
    // disposed.
    registry.put(Journal, journal);
    registry.runInScope('route:1', () => {
      registry.put(Probe, new Probe(journal));
      registry.lazyPut(OtherProbe, () => new OtherProbe(journal));
      // The lookup builds the lazy probe and gives it a new order number, which makes it the
      // newest instance and the first to close.
      registry.find(OtherProbe);
    });
    registry.disposeScope('route:1');
    expect(journal.lines).toEqual(['init 1', 'init 2', 'close 2', 'close 1']);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(OtherProbe)).toBe(false);
    expect(registry.find(Journal)).toBe(journal);
    // The callbacks scheduled before disposal still fire; a controller closed in the meantime must
    // not become ready.
    frames.forEach((run) => run());
    expect(journal.lines).not.toContain('ready 1');
  });

  it('a root lazy factory survives the route that first looked it up and builds afresh', () => {
    registry.lazyPut(Probe, () => new Probe(journal));
    const first = registry.runInScope('route:1', () => registry.find(Probe));
    // A later route sharing it while the first is open gets the same instance.
    expect(registry.runInScope('route:2', () => registry.find(Probe))).toBe(first);
    // Route 2 only borrowed the instance. It belongs to route 1, whose lookup built it, and closes
    // with that route.
    registry.disposeScope('route:2');
    expect(first.isClosed).toBe(false);
    registry.disposeScope('route:1');
    expect(first.isClosed).toBe(true);
    // The factory stayed at the root, so this lookup builds a second probe with serial 2.
    const second = registry.runInScope('route:3', () => registry.find(Probe));
    expect(second).not.toBe(first);
    expect(journal.lines).toEqual(['init 1', 'close 1', 'init 2']);
  });

  it('a lazy instance built outside any route lives for the app', () => {
    registry.lazyPut(Probe, () => new Probe(journal));
    expect(registry.currentScope).toBe(rootScope);
    const probe = registry.find(Probe);
    // The probe was built with the root scope current, so disposing a route does not reach it.
    registry.disposeScope('route:1');
    expect(probe.isClosed).toBe(false);
  });

  it('a route registration shadows an earlier one of the same type until the route goes', () => {
    const outer = registry.put(Probe, new Probe(journal));
    const inner = registry.runInScope('route:1', () => registry.put(Probe, new Probe(journal)));
    expect(registry.find(Probe)).toBe(inner);
    registry.disposeScope('route:1');
    expect(registry.find(Probe)).toBe(outer);
    // With the route's entry gone, this removes the outer one and closes it; the next call finds
    // nothing and returns false.
    expect(registry.delete(Probe)).toBe(true);
    expect(outer.isClosed).toBe(true);
    expect(registry.delete(Probe)).toBe(false);
  });
});

describe('Controller', () => {
  it('tears down everything registered, even after one disposer fails, and late ones at once', () => {
    const order: string[] = [];
    const controller = new (class extends Controller {})();
    controller.register(() => order.push('a'));
    // Disposers run in reverse, so this one throws between 'c' and 'a'. If the error ended the
    // loop, 'a' would be missing.
    controller.register(() => {
      throw new Error('broken');
    });
    controller.register(() => order.push('c'));
    controller.close();
    expect(order).toEqual(['c', 'a']);
    // After closing, a new disposer runs immediately, since the second `close` below runs nothing
    // again.
    controller.register(() => order.push('late'));
    expect(order).toEqual(['c', 'a', 'late']);
    controller.close();
    expect(order).toEqual(['c', 'a', 'late']);
  });
});
