// Chromium driven over its DevTools pipe with nothing but the commands sent here. A test driver
// turns on the Network domain of every page, and DevTools then keeps a copy of each response body
// in the renderer (up to 200 MB): a memory figure taken through it measures the driver.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

/**
 * One shape for both kinds of incoming message: a reply carries the id of its command with a
 * result or an error, an event carries a method and params. The sessionId names the attached
 * target it belongs to.
 */
interface Message {
  readonly id?: number;
  readonly method?: string;
  readonly params?: Record<string, unknown>;
  readonly sessionId?: string;
  readonly result?: Record<string, unknown>;
  readonly error?: { message: string };
}

export class CdpBrowser {
  private _nextId = 0;
  /**
   * Callbacks of commands still waiting for a reply, by command id; each removes itself when it
   * runs.
   */
  private readonly _pending = new Map<number, (message: Message) => void>();
  private readonly _listeners = new Set<(message: Message) => void>();
  /**
   * Text received after the last complete message; it waits here for the rest.
   */
  private _received = '';

  private constructor(
    private readonly _child: ChildProcess,
    private readonly _profile: string,
    /** An argument only this browser's processes carry, to find them among the machine's. */
    readonly marker: string,
  ) {
    // With the debugging pipe, Chromium reads commands from descriptor 3 and writes replies and
    // events to descriptor 4, which are these places in the child's stdio.
    const input = _child.stdio[4] as Readable;
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this._received += chunk;
      // Messages end with a NUL, and a chunk may hold several or a part of one. From
      // `{"id":1}\0{"id` the first is handled and `{"id` stays until more text comes.
      for (let end = this._received.indexOf('\0'); end >= 0; end = this._received.indexOf('\0')) {
        const message = JSON.parse(this._received.slice(0, end)) as Message;
        this._received = this._received.slice(end + 1);
        if (message.id !== undefined) this._pending.get(message.id)?.(message);
        else for (const listener of this._listeners) listener(message);
      }
    });
  }

  static async launch(executablePath: string, args: readonly string[] = []): Promise<CdpBrowser> {
    const profile = mkdtempSync(join(tmpdir(), 'cdp-profile-'));
    const marker = `--bench-browser=${process.pid}-${Date.now()}`;
    const child = spawn(
      executablePath,
      [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        marker,
        ...args,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new CdpBrowser(child, profile, marker);
    // The first reply proves that the browser has started and the pipe works, so callers get a
    // browser that is ready for commands.
    await browser.send('Browser.getVersion');
    return browser;
  }

  send<T = Record<string, unknown>>(
    method: string,
    params: Record<string, unknown> = {},
    sessionId?: string,
  ): Promise<T> {
    const id = ++this._nextId;
    // Without a session, JSON.stringify leaves sessionId out and the command goes to the browser
    // itself. The callback is registered after the write but in the same synchronous run, before a
    // reply can be read.
    (this._child.stdio[3] as Writable).write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    return new Promise((resolve, reject) => {
      this._pending.set(id, (message) => {
        this._pending.delete(id);
        if (message.error) reject(new Error(`${method}: ${message.error.message}`));
        else resolve(message.result as T);
      });
    });
  }

  /**
   * Listeners hear the events of all sessions and must filter by sessionId themselves. The
   * function returned removes the listener.
   */
  on(listener: (message: Message) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** A new blank tab with a session for it, shown as a phone shows it. */
  async open(): Promise<CdpPage> {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    // A flat session shares the one pipe: its messages carry the sessionId at the top level
    // instead of being wrapped in others.
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new CdpPage(this, targetId, sessionId);
    // 414 by 896 CSS pixels at a scale of 2 are drawn as 828 by 1792 device pixels.
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 414,
      height: 896,
      deviceScaleFactor: 2,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true });
    await page.send('Emulation.setLocaleOverride', { locale: 'ar' });
    return page;
  }

  async close(): Promise<void> {
    // The exit listener is in place before the command is sent, so a quick exit is not missed.
    const exited = new Promise((resolve) => this._child.once('exit', resolve));
    await this.send('Browser.close').catch(() => undefined);
    // The exit gets up to five seconds before the kill, and the profile folder is removed after
    // that, when the browser should no longer be writing to it.
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    this._child.kill();
    rmSync(this._profile, { recursive: true, force: true });
  }
}

export class CdpPage {
  constructor(
    private readonly _browser: CdpBrowser,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    return this._browser.send<T>(method, params, this.sessionId);
  }

  async navigate(url: string): Promise<void> {
    await this.send('Page.enable');
    const loaded = new Promise<void>((resolve) => {
      // Listening starts before the navigation, so the load event of a fast page cannot slip by.
      // The session check passes over other tabs that load at the same time.
      const stop = this._browser.on((message) => {
        if (message.sessionId === this.sessionId && message.method === 'Page.loadEventFired') {
          stop();
          resolve();
        }
      });
    });
    await this.send('Page.navigate', { url });
    await loaded;
    await this.send('Page.disable');
  }

  /** The value of an expression (awaited when it is a promise), which must survive JSON. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value?: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    // An exception in the page, or a rejected promise, comes back as a successful reply with
    // exceptionDetails; without this step it would look like an undefined value.
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value as T;
  }

  /** Polls an expression until it is truthy. */
  async waitFor(expression: string, timeoutMs = 60_000): Promise<void> {
    const until = Date.now() + timeoutMs;
    // The expression is placed inside Boolean(...), so it must be an expression and not a
    // statement. The deadline is looked at only after a falsy answer, so a condition that holds at
    // the first look passes even with a timeout of 0.
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }

  /** Runs a command in the page and in each of its workers (a forced collection, say). */
  async everyThread(method: string): Promise<void> {
    const workers: string[] = [];
    const stop = this._browser.on((message) => {
      if (message.method === 'Target.attachedToTarget' && message.sessionId === this.sessionId) {
        workers.push((message.params as { sessionId: string }).sessionId);
      }
    });
    const autoAttach = (on: boolean) =>
      this.send('Target.setAutoAttach', { autoAttach: on, waitForDebuggerOnStart: false, flatten: true });
    // Switching auto-attach on also reports the workers that already run, each with a session of
    // its own. The half second that follows is the time allowed for those events to arrive.
    await autoAttach(true);
    await new Promise((resolve) => setTimeout(resolve, 500));
    stop();
    // The workers take the command one after another and the page takes it last. A failing command
    // ends the run, while a failed detach is ignored, as a worker may have gone by then.
    for (const worker of workers) {
      await this._browser.send(method, {}, worker);
      await this.send('Target.detachFromTarget', { sessionId: worker }).catch(() => undefined);
    }
    await autoAttach(false);
    await this.send(method);
  }

  /**
   * Sent without the page's session, as a command to the browser about one of its targets.
   */
  close(): Promise<unknown> {
    return this._browser.send('Target.closeTarget', { targetId: this.targetId });
  }
}
