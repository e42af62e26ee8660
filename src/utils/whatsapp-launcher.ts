// Opens a WhatsApp chat with a message already typed, for an Indonesian number or for none.

import type { Clipboard } from '../platform/clipboard/clipboard';

/** What opening a chat needs from the platform. */
export interface WhatsAppLaunchEnv {
  readonly nativeShare: { openExternalUrl(url: string): Promise<boolean> };
  readonly clipboard: Clipboard;
}

const WEB_CHAT_BASE = 'https://wa.me/';

/**
 * Percent-encodes as a URI component. A lone surrogate (half an emoji cut off by an editor) would
 * make the encoder throw, so it becomes U+FFFD first.
 */
function encodeMessage(message: string): string {
  return encodeURIComponent(
    message.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

export class WhatsAppLauncher {
  private constructor() {}

  /** Digits in international form beginning with 62, or "" when the text is not a usable number. */
  static normalizeIndonesianPhone(raw: string): string {
    const text = (raw ?? '').trim();
    if (text === '') return '';
    // A number with masked digits ("0812xxxx") is not a number to send to.
    if (text.toLowerCase().includes('x')) return '';
    const digits = text.replace(/[^0-9]/g, '');
    if (digits.length < 9) return '';
    if (digits.startsWith('0')) return `62${digits.slice(1)}`;
    if (digits.startsWith('8')) return `62${digits}`;
    return digits;
  }

  /** The click-to-chat web link; without a usable number the path is empty. */
  static buildWebChatUrl(message: string, phone: string): string {
    const number = WhatsAppLauncher.normalizeIndonesianPhone(phone);
    return `${WEB_CHAT_BASE}${number}?text=${encodeMessage(message)}`;
  }

  /** True when a link could be opened; the message is on the clipboard either way. */
  static async openWhatsAppChat(message: string, phone: string, env: WhatsAppLaunchEnv): Promise<boolean> {
    try {
      env.clipboard.writeText(message).catch(() => undefined);
    } catch {
      // A clipboard that throws at once is as good as one that refuses later.
    }
    const number = WhatsAppLauncher.normalizeIndonesianPhone(phone);
    if (number !== '') {
      const appLink = `whatsapp://send?phone=${number}&text=${encodeMessage(message)}`;
      if (await env.nativeShare.openExternalUrl(appLink)) return true;
    }
    return env.nativeShare.openExternalUrl(WhatsAppLauncher.buildWebChatUrl(message, phone));
  }
}
