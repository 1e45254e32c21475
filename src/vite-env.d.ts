/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_LOCAL_ORIGIN?: string;
  readonly VITE_CONTENT_URL?: string;
  readonly VITE_LOGIN_URL?: string;
  readonly VITE_TEST_URL?: string;
  readonly VITE_DEV_ADMIN_URL?: string;
  readonly VITE_DEV_URL?: string;
  readonly VITE_FORGOT_PASSWORD_URL?: string;
  readonly VITE_DOCUMENT_VIEWER_URL?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}

/** The class names the app's style sheets give rules to, read from the sheets at build time (build/app-classes.ts). */
declare module 'virtual:app-classes' {
  export const names: readonly string[];
  /** Prefixes standing for every name they begin. */
  export const families: readonly string[];
}
