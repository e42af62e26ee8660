import {
  NativeMissingHandlerError,
  NativePlatformError,
  type NativeArgs,
  type NativeChannel,
  type NativeValue,
} from './native-channel';

export interface NativeCall {
  readonly method: string;
  readonly args: NativeArgs | undefined;
}

/** What the fake host does for one call. */
export type NativeScript =
  | { readonly answer: NativeValue | undefined }
  | { readonly platformError: { readonly code: string; readonly message?: string | null; readonly details?: unknown } }
  | { readonly missingHandler: true }
  | { readonly fail: Error }
  | ((args: NativeArgs | undefined) => NativeValue | undefined | Promise<NativeValue | undefined>);

/**
 * A host for tests: records every call and answers from a script per method. A method without a
 * script behaves as if no handler were registered.
 */
export class FakeNativeChannel implements NativeChannel {
  readonly calls: NativeCall[] = [];
  private readonly scripts = new Map<string, NativeScript[]>();
  private readonly sticky = new Map<string, NativeScript>();

  constructor(readonly name = 'test.lumbara/native_share') {}

  /** Answers every later call of `method` this way (until replaced). */
  on(method: string, script: NativeScript): this {
    this.sticky.set(method, script);
    return this;
  }

  /** Answers the next call of `method` this way, before any standing script. */
  once(method: string, script: NativeScript): this {
    const queue = this.scripts.get(method) ?? [];
    queue.push(script);
    this.scripts.set(method, queue);
    return this;
  }

  callsOf(method: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  async invokeMethod(method: string, args?: NativeArgs): Promise<NativeValue | undefined> {
    this.calls.push({ method, args });
    const script = this.scripts.get(method)?.shift() ?? this.sticky.get(method);
    if (!script) throw new NativeMissingHandlerError(method, this.name);
    if (typeof script === 'function') return script(args);
    if ('answer' in script) return script.answer;
    if ('platformError' in script) {
      const e = script.platformError;
      throw new NativePlatformError(e.code, e.message, e.details);
    }
    if ('missingHandler' in script) throw new NativeMissingHandlerError(method, this.name);
    throw script.fail;
  }
}
