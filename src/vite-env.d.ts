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
