import { REQUEST_TIMEOUT_MS } from '../platform/http';

// Build settings. Fixed at build time; the defaults point at the local content server so that a
// plain build runs against it (vite.config.ts derives them from HOST/PORT when no VITE_ value is set).

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

// Timers take at most a signed 32-bit delay; a longer one fires at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** A whole number of milliseconds above zero that a timer can wait; anything else keeps the default. */
function milliseconds(value: string | undefined, fallback: number): number {
  const parsed = value !== undefined && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return parsed > 0 && parsed <= MAX_TIMER_MS ? parsed : fallback;
}

const localOrigin = setting(env.VITE_LOCAL_ORIGIN, 'http://127.0.0.1:8100');

export const config = {
  /** Content base URL, ends in "/". */
  contentBaseUrl: setting(env.VITE_CONTENT_URL, `${localOrigin}/`),
  /** Login server: scheme and host, no trailing slash. */
  loginBaseUrl: setting(env.VITE_LOGIN_URL, localOrigin),
  /** Test server base URL, ends in "/"; only an unused check reaches it. */
  testBaseUrl: setting(env.VITE_TEST_URL, `${localOrigin}/`),
  /** Development admin-configuration base URL (path "/config/"); only logged on phones. */
  devAdminBaseUrl: setting(env.VITE_DEV_ADMIN_URL, `${localOrigin}/config/`),
  /** Development server base URL; held, used by nothing. */
  devBaseUrl: setting(env.VITE_DEV_URL, localOrigin),
  /** Page for new users and forgotten passwords, opened in the system browser. */
  forgotPasswordUrl: setting(
    env.VITE_FORGOT_PASSWORD_URL,
    `${localOrigin}/simplesaml/module.php/core/forgotpw.php`,
  ),
  /** Online document viewer; the attachment's address goes in its `url` query key. */
  documentViewerUrl: setting(env.VITE_DOCUMENT_VIEWER_URL, `${localOrigin}/docviewer`),
  /** How long any request may wait for its whole answer before it fails as a lost connection would. */
  requestTimeoutMs: milliseconds(env.VITE_REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS),
} as const;
