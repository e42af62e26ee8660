import type { WhatsAppSettings } from './config';

/** Delivers a one-time code to a phone (62 form). */
export interface OtpSender {
  readonly name: string;
  send(phone: string, code: string): Promise<void>;
}

export type Logger = (line: string) => void;

/**
 * Writes the code to the server log, for a shop's own server and for development, where the
 * operator reads it out. Anyone who can read the log can sign in with it.
 */
export class LogOtpSender implements OtpSender {
  readonly name = 'log';
  constructor(private readonly log: Logger) {}

  async send(phone: string, code: string): Promise<void> {
    this.log(`[otp] kode masuk untuk ${phone}: ${code} (berlaku 5 menit)`);
  }
}

/** The WhatsApp Business Cloud API: an authentication template with the code as its parameter. */
export class WhatsAppCloudOtpSender implements OtpSender {
  readonly name = 'whatsapp';
  constructor(
    private readonly settings: WhatsAppSettings,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  async send(phone: string, code: string): Promise<void> {
    const s = this.settings;
    const response = await this.fetchImpl(`${s.apiBaseUrl}/${encodeURIComponent(s.phoneNumberId)}/messages`, {
      method: 'POST',
      headers: { authorization: `Bearer ${s.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        messaging_product: 'whatsapp',
        to: phone,
        type: 'template',
        template: {
          name: s.templateName,
          language: { code: s.templateLanguage },
          components: [
            { type: 'body', parameters: [{ type: 'text', text: code }] },
            { type: 'button', sub_type: 'url', index: '0', parameters: [{ type: 'text', text: code }] },
          ],
        },
      }),
      signal: AbortSignal.timeout(15_000),
    });
    if (!response.ok) {
      const detail = await response.text().catch(() => '');
      throw new Error(`WhatsApp Cloud API answered ${response.status}: ${detail.slice(0, 300)}`);
    }
  }
}
