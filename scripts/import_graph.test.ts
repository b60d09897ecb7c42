/*
 * Checks the import rules on small graphs written in place, so no source tree is read. The tables
 * cover layer order first, then circle detection, then the report that joins both with the list of
 * allowed circles.
 */
import { describe, expect, it } from 'vitest';
import { importCycles, importFaults, upwardImports, type ImportGraph } from './import_graph';

const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('import graph check', () => {
  // Ranks run from model at 0 to app at 5, and sw counts as features at 4. So sw/sw.ts into
  // features/pdf.ts stays level and passes, while sw/sw.ts into app/routes.tsx climbs from 4 to 5
  // and is reported.
  it.each([
    ['down and sideways', { 'features/a.ts': ['data/b.ts', 'features/c.ts', 'model/d.ts'] }, []],
    ['core into a feature', { 'core/a.ts': ['features/b.tsx'] }, ['core/a.ts -> features/b.tsx']],
    ['the platform into core', { 'platform/a.ts': ['core/b.ts'] }, ['platform/a.ts -> core/b.ts']],
    ['a model record into data', { 'model/a.ts': ['data/b.ts'] }, ['model/a.ts -> data/b.ts']],
    ['a feature into the app', { 'features/a.ts': ['app/routes.tsx'] }, ['features/a.ts -> app/routes.tsx']],
    ['the app into anything', { 'app/main.tsx': ['features/a.ts', 'model/b.ts'] }, []],
    ['the service worker into a feature', { 'sw/sw.ts': ['features/pdf.ts', 'data/b.ts'] }, []],
    ['the service worker into the app', { 'sw/sw.ts': ['app/routes.tsx'] }, ['sw/sw.ts -> app/routes.tsx']],
  ])('finds the upward imports: %s', (_case, edges, upward) => {
    expect(upwardImports(graph(edges))).toEqual(upward);
  });

  // Groups are sorted and a circle starts at its first file by name, whatever the key order. In
  // the parent case z.ts imports p.ts but nothing imports z.ts, so it stays out of the group.
  it.each([
    ['none in a tree', { 'a.ts': ['b.ts', 'c.ts'], 'b.ts': ['c.ts'], 'c.ts': [] }, []],
    ['a file importing itself', { 'a.ts': ['a.ts'] }, [{ files: ['a.ts'], circle: ['a.ts'] }]],
    [
      'two files',
      { 'b.ts': ['a.ts'], 'a.ts': ['b.ts'] },
      [{ files: ['a.ts', 'b.ts'], circle: ['a.ts', 'b.ts'] }],
    ],
    [
      // A parent and its children that each import it back: one group, a shortest circle shown.
      'a parent and its children',
      { 'p.ts': ['x.ts', 'y.ts'], 'x.ts': ['p.ts'], 'y.ts': ['p.ts'], 'z.ts': ['p.ts'] },
      [{ files: ['p.ts', 'x.ts', 'y.ts'], circle: ['p.ts', 'x.ts'] }],
    ],
    [
      'a long way round',
      { 'a.ts': ['b.ts'], 'b.ts': ['c.ts'], 'c.ts': ['a.ts'], 'd.ts': ['a.ts'] },
      [{ files: ['a.ts', 'b.ts', 'c.ts'], circle: ['a.ts', 'b.ts', 'c.ts'] }],
    ],
  ])('finds the circles: %s', (_case, edges, cycles) => {
    expect(importCycles(graph(edges))).toEqual(cycles);
  });

  it.each([
    ['an allowed circle', [['a.ts', 'b.ts']], []],
    ['a circle not allowed', [], ['import circle: a.ts -> b.ts -> a.ts']],
    // An allowed group that changed no longer excuses the circle, and asks for its entry to go.
    [
      'an allowed circle that changed',
      [['a.ts', 'b.ts', 'c.ts']],
      [
        'import circle: a.ts -> b.ts -> a.ts',
        'allowed circle changed or gone, update the list: a.ts, b.ts, c.ts',
      ],
    ],
  ])('reports %s', (_case, allowed, faults) => {
    // File names without a folder rank as app, so no upward import mixes into these reports. An
    // allowed entry must equal the whole sorted group: a, b, c does not match a, b, which yields
    // both faults.
    expect(importFaults(graph({ 'a.ts': ['b.ts'], 'b.ts': ['a.ts'], 'c.ts': [] }), allowed)).toEqual(faults);
  });
});
