// Build settings, read once. Expo inlines EXPO_PUBLIC_* variables into the bundle at build time;
// every default points at the stand-in marketplace server that ships with the project.
import { Platform } from 'react-native';

export type AppConfig = {
  /** The marketplace server's base address; always ends in "/". */
  serverUrl: string;
  /** The shop's phone in international form ("+" and digits); also its WhatsApp number. */
  shopPhone: string;
  shopMail: string;
  facebookUrl: string;
  instagramUrl: string;
  chatUrl: string;
  /** Shared key the marketplace's account pages ask for. */
  accountPageKey: string;
};

export const DEFAULT_ACCOUNT_PAGE_KEY = 'qelv-dev-key';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function defaultServerUrl(): string {
  // One web build serves behind any host and port: the stand-in serves it from its own origin.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin + '/';
  }
  return 'http://localhost:8080/';
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function readConfig(): AppConfig {
  const serverUrl = withSlash(pick(process.env.EXPO_PUBLIC_SERVER_URL, defaultServerUrl()));
  return {
    serverUrl,
    shopPhone: pick(process.env.EXPO_PUBLIC_SHOP_PHONE, '+9647700000000'),
    shopMail: pick(process.env.EXPO_PUBLIC_SHOP_MAIL, 'info@qelvmall.example'),
    facebookUrl: pick(process.env.EXPO_PUBLIC_FACEBOOK_URL, serverUrl + 'social/facebook'),
    instagramUrl: pick(process.env.EXPO_PUBLIC_INSTAGRAM_URL, serverUrl + 'social/instagram'),
    chatUrl: pick(process.env.EXPO_PUBLIC_CHAT_URL, serverUrl + 'chat'),
    accountPageKey: pick(process.env.EXPO_PUBLIC_ACCOUNT_PAGE_KEY, DEFAULT_ACCOUNT_PAGE_KEY),
  };
}

export const config: AppConfig = readConfig();
