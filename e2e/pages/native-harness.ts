// A page that exposes the browser side of the native bridge to the browser suite.
import { MemoryClipboard } from '../../src/platform/clipboard/clipboard';
import { detectBarcodeInImage } from '../../src/platform/native-channel/web/web-barcode-scan';
import { createWebNativeChannel } from '../../src/platform/web-native-side';
import { NativeShareServiceImpl } from '../../src/services/native-share-service';
import { markPageReady } from './page-ready';

const channel = createWebNativeChannel({
  domain: 'harness.lumbara',
  appLaunchWaitMs: 400,
  printerChooserTimeoutMs: 1500,
});
const clipboard = new MemoryClipboard();
const service = new NativeShareServiceImpl(channel, clipboard);

Object.assign(window, { nativeHarness: { channel, service, clipboard, detectBarcodeInImage } });
markPageReady();
