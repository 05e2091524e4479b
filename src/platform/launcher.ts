// Opening addresses outside the app (web pages, tel:, mailto:, WhatsApp).
import { Linking } from 'react-native';

export function canOpen(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Opens the address with the system; resolves true once handed over. */
export async function open(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}

/** A WhatsApp conversation with an international number ("+" and digits) and a message. */
export function whatsAppUrl(phone: string, message: string): string {
  return `https://wa.me/${phone.replace(/[^0-9]/g, '')}?text=${encodeURIComponent(message)}`;
}

export async function openWhatsApp(phone: string, message: string): Promise<boolean> {
  return open(whatsAppUrl(phone, message));
}

/** Addresses that come from the server are opened only for these schemes. */
export function isSafeExternalUrl(url: string): boolean {
  return /^(https?:|tel:|mailto:|whatsapp:)/i.test(url.trim());
}
