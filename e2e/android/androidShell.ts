import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Page } from '@playwright/test';
import type { PluginHeader } from './pluginHeaders.ts';

// What Capacitor's Android shell does around the page, rebuilt on Chromium: the bundle served at
// the WebView's own origin, the bridge script of the installed @capacitor/android injected before
// the page's scripts, and a `window.androidBridge` whose messages reach a native side written in
// the test. That side knows only the plugin methods the Java and Kotlin sources declare.

/** The origin Capacitor serves the bundle from on Android. */
export const WEBVIEW_ORIGIN = 'https://localhost';

const nativeBridgeJs = join(
  import.meta.dirname,
  '../../node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
);

export type Options = Readonly<Record<string, unknown>>;

/** One plugin call as the native side received it. */
export interface NativeCall {
  readonly plugin: string;
  readonly method: string;
  readonly options: Options;
}

/** Thrown by an answer to reject the call, as a plugin's `call.reject(message, code)` does. */
export class NativeRejection extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/** The native side's answer to one method: its result object, nothing, or a NativeRejection. */
export type Answer = (options: Options, native: NativeSide) => unknown;
/** Answers by "Plugin.method". */
export type Answers = Readonly<Record<string, Answer>>;

interface BridgeMessage {
  readonly type?: string;
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options?: Options;
}

interface Listener {
  readonly plugin: string;
  readonly eventName: string;
  readonly callbackId: string;
}

export class NativeSide {
  /** Every plugin call, in arrival order (listener bookkeeping included). */
  readonly calls: NativeCall[] = [];
  /** Calls that reached no answer: a plugin or method no source declares, or one the test left out. */
  readonly unanswered: NativeCall[] = [];
  /** Errors the bridge script reported itself (`js.error` messages). */
  readonly scriptErrors: string[] = [];
  private readonly listeners: Listener[] = [];
  private readonly declared: ReadonlySet<string>;

  constructor(
    private readonly page: Page,
    readonly headers: readonly PluginHeader[],
    private readonly answers: Answers,
  ) {
    this.declared = new Set(headers.flatMap((h) => h.methods.map((m) => `${h.name}.${m.name}`)));
    const undeclared = Object.keys(answers).filter((key) => !this.declared.has(key));
    if (undeclared.length > 0) {
      throw new Error(`answers for methods that no plugin source declares: ${undeclared.join(', ')}`);
    }
  }

  /** The calls of one plugin, or of one "Plugin.method", without the listener bookkeeping. */
  callsOf(target: string): NativeCall[] {
    const [plugin, method] = target.split('.');
    return this.calls.filter(
      (call) =>
        call.plugin === plugin &&
        (method === undefined ? !/^(add|remove)Listener$/.test(call.method) : call.method === method),
    );
  }

  /** Fires a plugin event at every listener the page added for it, as `notifyListeners` does. */
  async emit(plugin: string, eventName: string, data: Options = {}): Promise<number> {
    const listening = this.listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
    for (const { callbackId } of listening) {
      await this.reply({
        callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
    return listening.length;
  }

  listenerCount(plugin: string, eventName: string): number {
    return this.listeners.filter((l) => l.plugin === plugin && l.eventName === eventName).length;
  }

  async receive(json: string): Promise<void> {
    const message = JSON.parse(json) as BridgeMessage;
    if (message.type === 'js.error') {
      this.scriptErrors.push(json);
      return;
    }
    const call = { plugin: message.pluginId, method: message.methodName, options: message.options ?? {} };
    this.calls.push(call);
    const key = `${call.plugin}.${call.method}`;
    if (!this.declared.has(key)) {
      // Capacitor's bridge logs an unknown plugin or method and never answers it.
      this.unanswered.push(call);
      return;
    }
    if (call.method === 'addListener') {
      this.listeners.push({
        plugin: call.plugin,
        eventName: String(call.options.eventName),
        callbackId: message.callbackId,
      });
      return;
    }
    if (call.method === 'removeListener') {
      const at = this.listeners.findIndex((l) => l.callbackId === call.options.callbackId);
      if (at >= 0) this.listeners.splice(at, 1);
      return;
    }
    const answer = this.answers[key];
    const envelope = {
      callbackId: message.callbackId,
      pluginId: call.plugin,
      methodName: call.method,
      save: false,
    };
    if (answer === undefined) {
      this.unanswered.push(call);
      await this.reply({
        ...envelope,
        success: false,
        error: { message: `${key} has no answer in this test` },
      });
      return;
    }
    try {
      const data = await answer(call.options, this);
      await this.reply({ ...envelope, success: true, ...(data === undefined ? {} : { data }) });
    } catch (error) {
      if (!(error instanceof NativeRejection)) throw error;
      const rejection = { message: error.message, ...(error.code === undefined ? {} : { code: error.code }) };
      await this.reply({ ...envelope, success: false, error: rejection });
    }
  }

  // The Java bridge answers through the message channel that the page's bridge listens on.
  private async reply(result: Options & { callbackId: string }): Promise<void> {
    if (result.callbackId === '-1') return;
    await this.page
      .evaluate((data) => {
        (
          window as unknown as { androidBridge: { onmessage(event: { data: string }): void } }
        ).androidBridge.onmessage({
          data,
        });
      }, JSON.stringify(result))
      .catch((error: unknown) => {
        // A page that closed or navigated away takes its pending calls with it.
        if (!this.page.isClosed()) throw error;
      });
  }
}

// Capacitor's own script per plugin (JSExport.getPluginJS): the plugin objects and their headers.
function pluginScript(headers: readonly PluginHeader[]): string {
  const plugins = headers.map((header) => ({
    name: header.name,
    methods: header.methods.map((m) => (m.rtype ? { name: m.name, rtype: m.rtype } : { name: m.name })),
  }));
  return `(function (w) {
  var headers = ${JSON.stringify(plugins)};
  var p = (w.Capacitor.Plugins = w.Capacitor.Plugins || {});
  headers.forEach(function (header) {
    var t = (p[header.name] = {});
    t.addListener = function (eventName, callback) {
      return w.Capacitor.addListener(header.name, eventName, callback);
    };
    header.methods.forEach(function (m) {
      if (m.name === 'addListener' || m.name === 'removeListener') return;
      t[m.name] = m.rtype === 'promise'
        ? function (options) { return w.Capacitor.nativePromise(header.name, m.name, options); }
        : function (options, callback) { return w.Capacitor.nativeCallback(header.name, m.name, options, callback); };
    });
  });
  w.Capacitor.PluginHeaders = headers;
})(window);`;
}

const BINDING = '__telvoraAndroidBridge';

function shellScript(headers: readonly PluginHeader[]): string {
  return `if (window === window.top && location.origin === ${JSON.stringify(WEBVIEW_ORIGIN)}) {
window.androidBridge = {
  postMessage: function (message) { window.${BINDING}(message); },
  onmessage: null,
};
window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.WEBVIEW_SERVER_URL = ${JSON.stringify(WEBVIEW_ORIGIN)};
${readFileSync(nativeBridgeJs, 'utf8')}
${pluginScript(headers)}
}`;
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/**
 * Serves the bundle at the WebView's origin and installs the bridge; the returned native side
 * answers the page's plugin calls. Open `WEBVIEW_ORIGIN + '/'` afterwards.
 */
export async function installAndroidShell(
  page: Page,
  { bundleDir, headers, answers }: { bundleDir: string; headers: readonly PluginHeader[]; answers: Answers },
): Promise<NativeSide> {
  const native = new NativeSide(page, headers, answers);
  await page.exposeBinding(BINDING, ({ frame }, message: string) => {
    // Capacitor takes plugin calls from the main frame only.
    if (frame === page.mainFrame()) void native.receive(message);
  });
  await page.addInitScript({ content: shellScript(headers) });
  await page.route(`${WEBVIEW_ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = join(bundleDir, path);
    // Like Capacitor's local server: a path that names no file gets the app's page.
    const isFile = file.startsWith(bundleDir) && existsSync(file) && statSync(file).isFile();
    const served = isFile ? file : join(bundleDir, 'index.html');
    await route.fulfill({
      status: 200,
      contentType: contentTypes[extname(served)] ?? 'application/octet-stream',
      body: readFileSync(served),
    });
  });
  return native;
}
