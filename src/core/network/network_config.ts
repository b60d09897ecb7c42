// Where the content server lives. The base URL is a build setting ending in "api/"; a relative
// one ("/api/") is resolved against the app's origin once that is known.

const defaultBaseUrl = import.meta.env.VITE_CONTENT_BASE_URL ?? '/api/';

let overrideBaseUrl: string | null = null;
let appOrigin: string | null = null;

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url);
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

export const NetworkConfig = {
  /** Requests give up after this long. */
  timeoutMs: 5000,

  /** The origin relative base URLs resolve against, for example "https://app.example". */
  setOrigin(origin: string | null): void {
    appOrigin = origin === null ? null : origin.replace(/\/+$/, '');
  },

  /** Replaces the build setting (tests, tools); null restores it. */
  setBaseUrl(url: string | null): void {
    overrideBaseUrl = url;
  },

  /** The content server's base URL, absolute when it or the origin allows. */
  baseUrl(): string {
    const base = withTrailingSlash(overrideBaseUrl ?? defaultBaseUrl);
    if (isAbsolute(base) || appOrigin === null) return base;
    return appOrigin + (base.startsWith('/') ? base : '/' + base);
  },

  /** The server root: the base URL without its final "api/". */
  serverRoot(): string {
    const base = NetworkConfig.baseUrl();
    return base.endsWith('/api/') ? base.slice(0, -'api/'.length) : base;
  },

  /** A resource under the base URL ("act.php?get=homepage"). */
  resolve(path: string): string {
    return isAbsolute(path) ? path : NetworkConfig.baseUrl() + path.replace(/^\/+/, '');
  },

  /** A resource off the server root ("dwPdf-3"). */
  resolveFromRoot(path: string): string {
    return NetworkConfig.serverRoot() + path.replace(/^\/+/, '');
  },
};

/** A full URL under the content server's base URL. */
export function contentUrl(path: string): string {
  return NetworkConfig.resolve(path);
}

/** A full URL off the server root (PDFs, the home page's picture). */
export function serverRootUrl(path: string): string {
  return NetworkConfig.resolveFromRoot(path);
}
