// Deployment settings. A build can override each through its VITE_ variable; the defaults are the
// values every device shares, so ledgers stay readable across installs.

function fromEnv(name: string): string | undefined {
  const env = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env;
  const value = env?.[name];
  return value && value.trim() !== '' ? value : undefined;
}

export const appSettings = {
  /** Prefix mixed into every PIN hash; changing it makes existing PINs unusable. */
  pinHashPrefix: fromEnv('VITE_PIN_HASH_PREFIX') ?? 'rimbo_kunci_q9::',
  /** Domain of the native bridge channel name ("<domain>/native_share"). */
  nativeChannelDomain: fromEnv('VITE_NATIVE_CHANNEL_DOMAIN') ?? 'id.lumbara.app',
  /**
   * Base URL of the cloud API. Empty unless the build names one: an app nobody pointed at a server
   * of theirs sends nothing anywhere.
   */
  cloudBaseUrl: fromEnv('VITE_CLOUD_BASE_URL') ?? '',
  /** Base address of the web site; the privacy policy and the terms lie at /privacy and /terms under it. */
  webSiteBaseUrl: fromEnv('VITE_WEB_SITE_BASE_URL') ?? 'https://lumbara.id',
  /** The product's web address, printed in the footer of rendered receipt pictures. */
  productWebAddress: fromEnv('VITE_PRODUCT_WEB_ADDRESS') ?? 'lumbara.id',
  /** Where problem reports from the app are mailed. */
  supportEmail: fromEnv('VITE_SUPPORT_EMAIL') ?? 'bantuan@lumbara.id',
} as const;
