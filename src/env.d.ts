// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- a global augmentation, not a module
/// <reference path="../node_modules/vite/types/importMeta.d.ts" />

// Build settings; each has a default so that a plain build works.
interface ImportMetaEnv {
  readonly VITE_CONTENT_BASE_URL?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_DEVELOPER_URL?: string;
}
