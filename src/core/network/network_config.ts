// Where the content server lives. The base URL is a build setting ending in "api/"; a relative
// one ("/api/") is resolved against the app's origin once that is known.

const buildBaseUrl = import.meta.env.VITE_CONTENT_BASE_URL ?? '/api/';

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url);
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/** The content server's addresses; the app builds one at start-up and hands it on. */
export class NetworkConfig {
  /** Requests give up after this long. */
  readonly timeoutMs = 5000;
  private readonly _setting: string;
  private _origin: string | null = null;

  /** `baseUrl` replaces the build setting (tests, tools). */
  constructor(baseUrl: string = buildBaseUrl) {
    this._setting = withTrailingSlash(baseUrl);
  }

  /** The origin relative base URLs resolve against, for example "https://app.example". */
  setOrigin(origin: string | null): void {
    this._origin = origin === null ? null : origin.replace(/\/+$/, '');
  }

  /** The content server's base URL, absolute when it or the origin allows. */
  baseUrl(): string {
    const base = this._setting;
    if (isAbsolute(base) || this._origin === null) return base;
    return this._origin + (base.startsWith('/') ? base : '/' + base);
  }

  /** The server root: the base URL without its final "api/". */
  serverRoot(): string {
    const base = this.baseUrl();
    return base.endsWith('/api/') ? base.slice(0, -'api/'.length) : base;
  }

  /** A resource under the base URL ("act.php?get=homepage"). */
  resolve(path: string): string {
    return isAbsolute(path) ? path : this.baseUrl() + path.replace(/^\/+/, '');
  }

  /** A resource off the server root ("dwPdf-3"). */
  resolveFromRoot(path: string): string {
    return this.serverRoot() + path.replace(/^\/+/, '');
  }
}
