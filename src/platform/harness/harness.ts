// A page for the browser suite: exposes the real browser platform to the test driver.
import { createBrowserPlatform } from '../browser-platform';
import { runFileSystemContract } from '../files/file-system-contract';

const platform = createBrowserPlatform();
const lifecycleLog: string[] = [];
// Subscribed while the page loads, before the driver can reach `lumbara`; states are appended to
// the same array that `api` exposes.
platform.lifecycle.subscribe((state) => lifecycleLog.push(state));

const api = {
  platform,
  lifecycleLog,
  runFileContract: (baseDir: string) => runFileSystemContract(platform.files, baseDir),
  writeText: (path: string, text: string) => platform.files.writeText(path, text),
  readText: (path: string) => platform.files.readText(path),
  mkdirs: (path: string) => platform.files.mkdirs(path),
  rename: (from: string, to: string) => platform.files.rename(from, to),
  exists: (path: string) => platform.files.exists(path),
  // `never` switches off type checking of the input here, so the driver must pass what the chosen
  // task expects.
  runTask: (task: 'sha256Hex' | 'jsonEncode', input: never) => platform.background.run(task, input),
  inWorkerScope: () => typeof (globalThis as { WorkerGlobalScope?: unknown }).WorkerGlobalScope !== 'undefined',
  protectedSet: (k: string, v: string) => platform.protectedStore.set(k, v),
  protectedGet: (k: string) => platform.protectedStore.get(k),
};

(window as unknown as { lumbara: typeof api }).lumbara = api;
// Set last: once this text shows, `window.lumbara` is already in place, so a driver can wait for
// it before calling in.
document.getElementById('status')!.textContent = 'siap';
