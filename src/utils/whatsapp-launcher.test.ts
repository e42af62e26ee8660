/*
 * Checks how a phone number typed by hand becomes the digits of a chat link, how the message is
 * percent-encoded, and which links are tried in which order. The first two groups are tables run
 * against static functions; the last passes `openWhatsAppChat` a recording fake of the platform
 * and reads back the links it tried.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../platform/clipboard/clipboard';
import { WhatsAppLauncher } from './whatsapp-launcher';

describe('normalizeIndonesianPhone', () => {
  // At least nine digits are needed, counted before 62 is put in front: `812345678` passes,
  // `12345678` does not. An `x` anywhere rejects the text, so `ext ` fails where `telp. ` is
  // merely stripped.
  it.each([
    ['0812-3456 7890', '6281234567890'],
    ['  0812 3456 789 ', '628123456789'],
    ['+62 812-3456-7890', '6281234567890'],
    ['6281234567890', '6281234567890'],
    ['812345678', '62812345678'],
    ['+1 (415) 555-0100', '14155550100'],
    ['12345678', ''],
    ['0812345', ''],
    ['', ''],
    ['   ', ''],
    ['0812xxxx7890', ''],
    ['0812XXXX7890', ''],
    ['ext 081234567890', ''],
    ['telp. 081234567890', '6281234567890'],
  ])('%j → %j', (raw, expected) => {
    expect(WhatsAppLauncher.normalizeIndonesianPhone(raw)).toBe(expected);
  });
});

describe('buildWebChatUrl', () => {
  // `encodeURIComponent` leaves `!~*'()` as they are, so those stay literal, and the cut emoji
  // arrives as the UTF-8 bytes of U+FFFD.
  it.each([
    ['Halo', '081234567890', 'https://wa.me/6281234567890?text=Halo'],
    ['Halo', '', 'https://wa.me/?text=Halo'],
    ['Halo', '0812xxxx', 'https://wa.me/?text=Halo'],
    ['Total: Rp 15.000\nTerima kasih!', '', 'https://wa.me/?text=Total%3A%20Rp%2015.000%0ATerima%20kasih!'],
    ["a-_.!~*'()b&c=d?e#f/g+h", '', "https://wa.me/?text=a-_.!~*'()b%26c%3Dd%3Fe%23f%2Fg%2Bh"],
    ['Kopi ☕ è', '', 'https://wa.me/?text=Kopi%20%E2%98%95%20%C3%A8'],
    ['cut \uD83D', '', 'https://wa.me/?text=cut%20%EF%BF%BD'],
  ])('%j to %j', (message, phone, expected) => {
    expect(WhatsAppLauncher.buildWebChatUrl(message, phone)).toBe(expected);
  });
});

describe('openWhatsAppChat', () => {
  // `opens` decides for each link whether it succeeds. The link is recorded first, so failed tries
  // show up in `opened` too.
  function env(opens: (url: string) => boolean) {
    const opened: string[] = [];
    const clipboard = new MemoryClipboard();
    return {
      opened,
      clipboard,
      nativeShare: {
        openExternalUrl: async (url: string) => {
          opened.push(url);
          return opens(url);
        },
      },
    };
  }

  it('opens the app link only, when it opens', async () => {
    const e = env(() => true);
    expect(await WhatsAppLauncher.openWhatsAppChat('Halo Bu', '0812 3456 7890', e)).toBe(true);
    expect(e.opened).toEqual(['whatsapp://send?phone=6281234567890&text=Halo%20Bu']);
    expect(e.clipboard.text).toBe('Halo Bu');
  });

  it('falls back to the web link once when the app link fails', async () => {
    const e = env((url) => url.startsWith('https:'));
    expect(await WhatsAppLauncher.openWhatsAppChat('Halo', '081234567890', e)).toBe(true);
    expect(e.opened).toEqual([
      'whatsapp://send?phone=6281234567890&text=Halo',
      'https://wa.me/6281234567890?text=Halo',
    ]);
  });

  it('goes straight to the numberless web link without a usable number, and reports when nothing opens', async () => {
    const e = env(() => false);
    // A clipboard set to refuse must not keep the link from being tried.
    e.clipboard.refuse = true;
    expect(await WhatsAppLauncher.openWhatsAppChat('Halo', '0812xxxx', e)).toBe(false);
    expect(e.opened).toEqual(['https://wa.me/?text=Halo']);
  });
});
