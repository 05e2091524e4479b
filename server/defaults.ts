// The server's defaults. The account-page key must equal the app's default build setting
// (DEFAULT_ACCOUNT_PAGE_KEY in src/config.ts); a test holds the two together.
export const DEFAULT_ACCOUNT_PAGE_KEY = 'qelv-dev-key';
export const DEFAULT_PORT = 8080;
export const DEFAULT_DB = 'data/market.db';
/** Time a request has to arrive whole, body included. */
export const DEFAULT_BODY_TIMEOUT_MS = 30_000;
