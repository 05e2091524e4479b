// The server's defaults. The account-page key must equal the app's default build setting
// (DEFAULT_ACCOUNT_PAGE_KEY in src/config.ts); a test holds the two together.
export const DEFAULT_ACCOUNT_PAGE_KEY = 'qelv-dev-key';
export const DEFAULT_PORT = 8080;
/** Every interface, so a phone on the same network reaches the shop; the /_dev/ routes stay this machine's. */
export const DEFAULT_HOST = '0.0.0.0';
export const DEFAULT_DB = 'data/market.db';
/** Time a request has to arrive whole, body included. */
export const DEFAULT_BODY_TIMEOUT_MS = 30_000;
