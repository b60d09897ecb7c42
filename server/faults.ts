// A fault switch for end-to-end tests: it makes content requests slow, failing, cut off, malformed
// or unreachable. It is set from the environment at start-up or through "/__faults", which answers
// only when the switch is enabled and the caller is on this machine. Besides the shared state there
// are named scopes, chosen per request by a cookie, so that tests running side by side stay apart.
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { getCookie } from 'hono/cookie';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { answerUncompressed } from './compression';
import { answerInFull } from './file_response';

export interface FaultRule {
  /** Matched against the request's path and query as received, e.g. "get=homepage" or "/dwPdf-". */
  readonly match: string;
  /** Answer this status with a small JSON error body. */
  readonly status?: number;
  /** Added latency for this resource, in milliseconds. */
  readonly latencyMs?: number;
  /** Send the full Content-Length, then half the body, then close the connection. */
  readonly truncate?: boolean;
  /** Send a body that is not valid JSON. */
  readonly malformed?: boolean;
  /** Close the connection without an answer, as a network failure would. */
  readonly drop?: boolean;
}

export interface FaultState {
  /** Added to every content request, in milliseconds. */
  readonly latencyMs?: number;
  /** Every content request answers 503. */
  readonly apiDown?: boolean;
  readonly rules?: readonly FaultRule[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optional<T>(value: unknown, check: (v: unknown) => v is T, name: string): T | undefined {
  if (value === undefined) return undefined;
  if (!check(value)) throw new Error(`Bad fault setting "${name}"`);
  return value;
}

const isMs = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 120_000;
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isStatus = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 400 && v <= 599;

/** Reads a fault state from decoded JSON; throws on anything it does not understand. */
export function parseFaultState(json: unknown): FaultState {
  if (!isRecord(json)) throw new Error('The fault state must be a JSON object');
  const rules = json.rules === undefined ? [] : json.rules;
  if (!Array.isArray(rules)) throw new Error('Bad fault setting "rules"');
  return {
    latencyMs: optional(json.latencyMs, isMs, 'latencyMs'),
    apiDown: optional(json.apiDown, isBool, 'apiDown'),
    rules: rules.map((rule: unknown): FaultRule => {
      if (!isRecord(rule) || typeof rule.match !== 'string' || rule.match === '') {
        throw new Error('Each fault rule needs a non-empty "match"');
      }
      return {
        match: rule.match,
        status: optional(rule.status, isStatus, 'status'),
        latencyMs: optional(rule.latencyMs, isMs, 'latencyMs'),
        truncate: optional(rule.truncate, isBool, 'truncate'),
        malformed: optional(rule.malformed, isBool, 'malformed'),
        drop: optional(rule.drop, isBool, 'drop'),
      };
    }),
  };
}

function isLoopback(address: string | undefined): boolean {
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/**
 * Whether the Host header names this machine on the port the request came in at. A page on a
 * domain that re-resolves to 127.0.0.1 reaches the server from a loopback peer too, but sends its
 * own name as the Host.
 */
export function isLoopbackHost(host: string | undefined, port: number | undefined): boolean {
  if (host === undefined || port === undefined) return false;
  const m = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::(\d{1,5}))?$/i.exec(host);
  if (!m) return false;
  return Number(m[2] ?? 80) === port;
}

interface NodeBindings {
  incoming?: { socket?: { destroy(): void; localPort?: number } };
  outgoing?: {
    writeHead(status: number, headers: Record<string, string>): void;
    write(chunk: Uint8Array): boolean;
    destroy(): void;
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Requests that carry this cookie get the faults of that scope instead of the shared ones. */
export const faultScopeCookie = 'fault_scope';

const scopePattern = /^[\w-]{1,64}$/;

export class FaultSwitch {
  private state: FaultState = {};
  // Parallel test files each set faults for their own browser context without disturbing the others.
  private readonly scoped = new Map<string, FaultState>();

  constructor(initial?: FaultState) {
    if (initial) this.state = initial;
  }

  /** The shared state, or that of `scope`. */
  current(scope?: string): FaultState {
    return scope === undefined ? this.state : (this.scoped.get(scope) ?? {});
  }

  set(state: FaultState, scope?: string): void {
    if (scope === undefined) this.state = state;
    else this.scoped.set(scope, state);
  }

  clear(scope?: string): void {
    if (scope === undefined) this.state = {};
    else this.scoped.delete(scope);
  }

  private stateFor(c: Context): FaultState {
    const scope = getCookie(c, faultScopeCookie);
    return (scope !== undefined && this.scoped.get(scope)) || this.state;
  }

  /**
   * Routes to read and change the state ("?scope=" for one scope); they answer callers on this
   * machine only, reached by a loopback name.
   */
  mountAdmin(app: Hono): void {
    const guard: MiddlewareHandler = async (c, next) => {
      let address: string | undefined;
      try {
        address = getConnInfo(c).remote.address;
      } catch {
        address = undefined;
      }
      const localPort = (c.env as NodeBindings | undefined)?.incoming?.socket?.localPort;
      if (!isLoopback(address) || !isLoopbackHost(c.req.header('host'), localPort))
        return c.json({ error: 'Not found' }, 404);
      const scope = c.req.query('scope');
      if (scope !== undefined && !scopePattern.test(scope)) return c.json({ error: 'Bad scope' }, 400);
      return next();
    };
    app.use('/__faults', guard);
    app.get('/__faults', (c) => c.json(this.current(c.req.query('scope'))));
    app.delete('/__faults', (c) => {
      const scope = c.req.query('scope');
      this.clear(scope);
      return c.json(this.current(scope));
    });
    app.put('/__faults', async (c) => {
      const scope = c.req.query('scope');
      try {
        this.set(parseFaultState(await c.req.json()), scope);
      } catch (e) {
        return c.json({ error: e instanceof Error ? e.message : 'Bad fault state' }, 400);
      }
      return c.json(this.current(scope));
    });
    app.all('/__faults', (c) =>
      c.json({ error: 'Method not allowed' }, 405, { Allow: 'GET, HEAD, PUT, DELETE' }),
    );
  }

  /** Disturbs the requests whose path `applies` accepts. */
  middleware(applies: (path: string) => boolean = () => true): MiddlewareHandler {
    return async (c, next) => {
      if (!applies(c.req.path)) return next();
      const { latencyMs, apiDown, rules = [] } = this.stateFor(c);
      const url = new URL(c.req.url);
      const target = url.pathname + url.search;
      const rule = rules.find((r) => target.includes(r.match) || safeDecode(target).includes(r.match));
      const delay = (latencyMs ?? 0) + (rule?.latencyMs ?? 0);
      if (delay > 0) await sleep(delay);
      if (apiDown) return c.json({ error: 'Service unavailable' }, 503);
      if (!rule) return next();
      if (rule.drop) return dropConnection(c);
      if (rule.status !== undefined)
        return c.json({ error: `Fault injected (${rule.status})` }, rule.status as 500);
      // A 304 would leave the client its good copy: the body to spoil must be sent.
      if (rule.malformed || rule.truncate) answerInFull(c);
      // Half of a compressed body would not decode at all: the client must get bad JSON to read.
      if (rule.malformed) answerUncompressed(c);
      await next();
      if (rule.malformed) {
        const body = new Uint8Array(await c.res.arrayBuffer());
        const broken = body.subarray(0, Math.floor(body.length / 2));
        const { status, headers } = c.res;
        // Cleared first, or Hono would copy the old Content-Length onto the new answer.
        c.res = undefined;
        c.res = new Response(broken, {
          status,
          headers: { ...Object.fromEntries(headers), 'content-length': String(broken.length) },
        });
      } else if (rule.truncate && c.req.method === 'GET' && c.res.ok) {
        const cut = await cutOff(c, new Uint8Array(await c.res.arrayBuffer()));
        c.res = undefined;
        c.res = cut;
      }
    };
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function dropConnection(c: Context): Response {
  (c.env as NodeBindings | undefined)?.incoming?.socket?.destroy();
  return new Response(null, { status: 503 });
}

async function cutOff(c: Context, body: Uint8Array<ArrayBuffer>): Promise<Response> {
  const outgoing = (c.env as NodeBindings | undefined)?.outgoing;
  if (!outgoing) return new Response(body.subarray(0, Math.floor(body.length / 2)), c.res);
  const headers = Object.fromEntries(c.res.headers);
  outgoing.writeHead(200, { ...headers, 'content-length': String(body.length) });
  outgoing.write(body.subarray(0, Math.floor(body.length / 2)));
  await sleep(20);
  outgoing.destroy();
  return RESPONSE_ALREADY_SENT;
}
