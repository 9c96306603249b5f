/**
 * A model of the Android side of the shell, for running the whole app in a
 * browser: it answers Capacitor's own `native-bridge.js` over the
 * `androidBridge` messages that the WebView carries, so `@capacitor/core` and
 * every plugin's JavaScript run as on a phone; only the Java is modelled, one
 * module per plugin. It follows `@capacitor/android`'s `MessageHandler.java`
 * (calls in, answers out), `Bridge.java` (each call runs on the plugins'
 * thread, in order), `Plugin.java` (listeners, `notifyListeners`, retained
 * events), `JSExport.java` (the globals and the plugin headers) and
 * `BridgeActivity.java` (the activity's lifecycle).
 */

/** What a method of the plugin's Java is handed: com.getcapacitor.PluginCall. */
export interface ModelCall {
  /** An option of the call; only the keys that the method declares may be read. */
  option(key: string): unknown;
  resolve(data?: Record<string, unknown>): void;
  reject(message: string, code?: string): void;
}

/** A method of the modelled plugin: what it reads and what it does. */
export interface ModelMethod {
  /** The option keys the Java reads (`call.getString("…")` and the like). */
  readonly options?: readonly string[];
  /** `PluginMethod.RETURN_PROMISE` unless said otherwise. */
  readonly returns?: 'promise' | 'callback' | 'none';
  run(call: ModelCall): void;
}

/** One plugin's Java, modelled. */
export interface ModelPlugin {
  /** The plugin's id: its `@CapacitorPlugin(name = …)`, or its class name. */
  readonly id: string;
  /**
   * The package under node_modules and its Java or Kotlin files that the model follows; null for
   * our own plugin, whose file is the repository's.
   */
  readonly npmPackage: string | null;
  readonly sources: readonly string[];
  readonly methods: Readonly<Record<string, ModelMethod>>;
  /** Every event the model sends, as `notifyListeners` names it. */
  readonly events: readonly string[];
  /** The Java's own fields, where it keeps any that the page may see again after a reload. */
  readonly nativeState?: NativeState;
}

/**
 * The fields of a plugin's Java, which outlive a page: on each page start the bridge
 * (Bridge.reset) drops only the listeners and the saved calls, and the plugins stay as they were.
 */
export interface NativeState {
  /** The fields as JSON, as the page goes. */
  save(): unknown;
  /** The fields the Java had under the page before, into this page's model of it. */
  restore(saved: unknown): void;
}

/** The phone's side as a page left it: what the next page of the same web view finds. */
export interface SavedPhone {
  readonly activity: { readonly state: ActivityModel['state']; readonly inBackground: boolean };
  /** Plugin.retainedEventArguments: events no listener heard, kept across Bridge.reset. */
  readonly retained: [string, Record<string, unknown>[]][];
  /** Each plugin's fields, by its id. */
  readonly plugins: Record<string, unknown>;
}

/** The activity's lifecycle as the plugins see it (`Plugin.handleOnPause` and the like). */
export interface ActivityHooks {
  onPause?(): void;
  onResume?(): void;
  onStop?(): void;
  onStart?(): void;
}

/** What a plugin's Java reaches: its listeners, the UI thread, the activity, the web view. */
export interface PluginHost {
  notifyListeners(eventName: string, data?: Record<string, unknown>, retainUntilConsumed?: boolean): void;
  hasListeners(eventName: string): boolean;
  /** `activity.runOnUiThread`: later, after the UI thread's current frame. */
  runOnUiThread(task: () => void): void;
  readonly activity: ActivityModel;
  /** An uncaught exception on a thread of the app: the process dies. */
  crash(exception: string): void;
  /** Bridge.triggerJSEvent: `window.Capacitor.triggerEvent(…)` evaluated in the page, later. */
  triggerJSEvent(eventName: string, target: 'document' | 'window'): void;
}

/** How late the UI thread runs what the plugins' thread posts to it: it is busy drawing. */
export const UI_THREAD_DELAY_MS = 16;

interface Listener {
  readonly callbackId: string;
  readonly eventName: string;
}

interface NativeResult {
  callbackId: string;
  pluginId: string;
  methodName: string;
  save: boolean;
  success: boolean;
  data?: Record<string, unknown>;
  error?: { message: string; code?: string };
}

/** The methods every plugin inherits from Plugin.java, with their return types. */
export const BASE_METHODS: Readonly<Record<string, ModelMethod['returns']>> = {
  addListener: 'none',
  removeListener: 'none',
  removeAllListeners: 'promise',
  checkPermissions: 'promise',
  requestPermissions: 'promise',
};

/**
 * The activity (BridgeActivity.java): resumed and started, or paused, or
 * stopped. `appStateChange` is true on every resume and false when the last
 * activity of the app stops; the plugins hear pause and resume.
 */
export class ActivityModel {
  state: 'resumed' | 'paused' | 'stopped' = 'resumed';
  /** Whether the task has been moved to the back (`moveTaskToBack`). */
  inBackground = false;
  private readonly hooks: ActivityHooks[] = [];
  private statusListeners: ((isActive: boolean) => void)[] = [];
  private resumeTasks: (() => void)[] = [];

  constructor(private readonly later: (task: () => void) => void) {}

  addHooks(hooks: ActivityHooks): void {
    this.hooks.push(hooks);
  }

  /** App.setStatusChangeListener. */
  onStatusChange(listener: (isActive: boolean) => void): void {
    this.statusListeners.push(listener);
  }

  /** Another activity covers this one (a full-screen ad), or the user leaves: onPause, then onStop. */
  pauseAndStop(): void {
    if (this.state !== 'resumed') return;
    this.state = 'paused';
    for (const h of this.hooks) h.onPause?.();
    this.later(() => {
      this.state = 'stopped';
      for (const h of this.hooks) h.onStop?.();
      for (const l of this.statusListeners) l(false);
    });
  }

  /** A window of another app over this one (the share sheet): onPause only, the activity stays started. */
  pause(): void {
    if (this.state !== 'resumed') return;
    this.state = 'paused';
    for (const h of this.hooks) h.onPause?.();
  }

  /** Paused under another app's window, and now covered by another app's activity: onStop. */
  stop(): void {
    if (this.state !== 'paused') return;
    this.later(() => {
      if (this.state !== 'paused') return;
      this.state = 'stopped';
      for (const h of this.hooks) h.onStop?.();
      for (const l of this.statusListeners) l(false);
    });
  }

  /** Runs once the activity is resumed again (an activity result is delivered when it comes back). */
  whenResumed(task: () => void): void {
    if (this.state === 'resumed') return task();
    this.resumeTasks.push(task);
  }

  /** Back on screen: onRestart and onStart after a stop, then onResume. */
  startAndResume(): void {
    if (this.state === 'resumed') return;
    this.inBackground = false;
    const stopped = this.state === 'stopped';
    this.state = 'resumed';
    if (stopped) for (const h of this.hooks) h.onStart?.();
    for (const l of this.statusListeners) l(true);
    for (const h of this.hooks) h.onResume?.();
    for (const task of this.resumeTasks.splice(0)) task();
  }
}

/** The call's options as PluginCall.getData holds them: an object, empty when the page sent none. */
function optionsOf(raw: unknown): Record<string, unknown> {
  return raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
}

export interface AndroidSideOptions {
  readonly win: Window;
  readonly plugins: readonly ((host: PluginHost) => ModelPlugin)[];
  /** Where the process's death is told (the model's page shows it too). */
  readonly onCrash?: (exception: string) => void;
  /** How late the UI thread runs what is posted to it; UI_THREAD_DELAY_MS unless a run makes it busier. */
  readonly uiThreadDelayMs?: number;
}

/**
 * The Android side: installs the `androidBridge` object and Capacitor's
 * globals on the window (before `native-bridge.js` runs), and answers the
 * calls with the modelled plugins.
 */
export class AndroidSide {
  readonly crashes: string[] = [];
  readonly activity: ActivityModel;
  readonly plugins = new Map<string, ModelPlugin>();
  private readonly listeners = new Map<string, Listener[]>();
  private readonly retained = new Map<string, Record<string, unknown>[]>();
  private readonly uiQueue: (() => void)[] = [];
  private uiScheduled = false;
  private readonly win: Window;
  /** The window's globals that the shell sets. */
  private readonly globals: Record<string, unknown>;
  private dead = false;

  constructor(private readonly options: AndroidSideOptions) {
    this.win = options.win;
    this.globals = options.win as unknown as Record<string, unknown>;
    this.activity = new ActivityModel((task) => this.runOnUiThread(task));
    for (const make of options.plugins) {
      const id = { current: '' };
      const plugin = make(this.hostFor(id));
      id.current = plugin.id;
      this.plugins.set(plugin.id, plugin);
    }
  }

  /** JSExport.getGlobalJS and getPluginJS's headers, and the object the WebView gives the page. */
  install(): void {
    this.globals.Capacitor = {
      DEBUG: false,
      isLoggingEnabled: false,
      Plugins: {},
      PluginHeaders: this.pluginHeaders(),
    };
    this.globals.WEBVIEW_SERVER_URL = this.win.location.origin;
    this.globals.androidBridge = {
      postMessage: (json: string) => this.postMessage(json),
      onmessage: null,
    };
  }

  /** `window.Capacitor.PluginHeaders` (JSExport.createPluginHeader): each method with its return type. */
  pluginHeaders(): { name: string; methods: { name: string; rtype?: string }[] }[] {
    return [...this.plugins.values()].map((p) => {
      const methods = { ...BASE_METHODS };
      for (const [name, m] of Object.entries(p.methods)) methods[name] = m.returns ?? 'promise';
      return {
        name: p.id,
        // RETURN_NONE has no rtype in the header.
        methods: Object.entries(methods).map(([name, rtype]) => (rtype === 'none' ? { name } : { name, rtype })),
      };
    });
  }

  /**
   * What the Java holds as the page goes (a reload of the web view's page), for the model of the
   * next page; null once the process has died, when the next page is a new launch. What was posted
   * to the UI thread runs now: on a phone it runs whether a page is there to hear it or not.
   */
  saveNativeState(): SavedPhone | null {
    const tasks = this.uiQueue.splice(0);
    for (const t of tasks) this.guarded(t);
    if (this.dead) return null;
    const plugins: Record<string, unknown> = {};
    for (const [id, p] of this.plugins) if (p.nativeState) plugins[id] = p.nativeState.save();
    return {
      activity: { state: this.activity.state, inBackground: this.activity.inBackground },
      retained: [...this.retained],
      plugins,
    };
  }

  /** The Java as the page before left it; the listeners are this page's own, none yet (Bridge.reset). */
  restoreNativeState(saved: SavedPhone): void {
    this.activity.state = saved.activity.state;
    this.activity.inBackground = saved.activity.inBackground;
    for (const [key, events] of saved.retained) this.retained.set(key, events);
    for (const [id, p] of this.plugins) if (id in saved.plugins) p.nativeState?.restore(saved.plugins[id]);
  }

  /** Whether the UI thread has work posted that it has not run yet. */
  get uiThreadBusy(): boolean {
    return this.uiScheduled;
  }

  /** `activity.runOnUiThread`, in order, one frame late. */
  runOnUiThread(task: () => void): void {
    this.uiQueue.push(task);
    if (this.uiScheduled) return;
    this.uiScheduled = true;
    setTimeout(() => {
      this.uiScheduled = false;
      const tasks = this.uiQueue.splice(0);
      for (const t of tasks) this.guarded(t);
    }, this.options.uiThreadDelayMs ?? UI_THREAD_DELAY_MS);
  }

  /** The user's back press, as the activity's OnBackPressedDispatcher hands it to the app plugin. */
  pressBack(): void {
    const app = this.plugins.get('App') as (ModelPlugin & { backPressed?: () => void }) | undefined;
    this.guarded(() => app?.backPressed?.());
  }

  private guarded(task: () => void): void {
    if (this.dead) return;
    try {
      task();
    } catch (e) {
      this.crash(String(e instanceof Error ? e.message : e));
    }
  }

  crash(exception: string): void {
    if (this.dead) return;
    this.dead = true;
    this.crashes.push(exception);
    console.error(`FATAL EXCEPTION: main\n${exception}`);
    this.options.onCrash?.(exception);
  }

  private hostFor(id: { current: string }): PluginHost {
    return {
      notifyListeners: (eventName, data = {}, retain = false) => this.notify(id.current, eventName, data, retain),
      hasListeners: (eventName) => (this.listeners.get(`${id.current}:${eventName}`)?.length ?? 0) > 0,
      runOnUiThread: (task) => this.runOnUiThread(task),
      activity: this.activity,
      crash: (e) => this.crash(e),
      triggerJSEvent: (eventName, target) =>
        setTimeout(() => {
          if (this.dead) return;
          const cap = this.globals.Capacitor as { triggerEvent?: (name: string, target: string) => void };
          cap.triggerEvent?.(eventName, target);
        }, 0),
    };
  }

  /** MessageHandler.postMessage: the call goes to the plugins' thread (Bridge.callPluginMethod). */
  private postMessage(json: string): void {
    const message = JSON.parse(json) as {
      type?: string;
      callbackId: string;
      pluginId: string;
      methodName: string;
      options: unknown;
    };
    if (message.type === 'js.error') return;
    setTimeout(() => this.guarded(() => this.callPluginMethod(message)), 0);
  }

  private callPluginMethod(message: { callbackId: string; pluginId: string; methodName: string; options: unknown }) {
    const { callbackId, pluginId, methodName } = message;
    const options = optionsOf(message.options);
    const plugin = this.plugins.get(pluginId);
    const answer = (result: Partial<NativeResult> & { success: boolean }, save = false) =>
      this.send({ callbackId, pluginId, methodName, save, ...result });
    if (!plugin) {
      // Bridge.callPluginMethod: a plugin that is not registered is logged and the call is dropped.
      console.error(`unable to find plugin : ${pluginId}`);
      return;
    }
    if (methodName === 'addListener') {
      const eventName = String(options.eventName);
      const key = `${pluginId}:${eventName}`;
      const list = this.listeners.get(key) ?? [];
      this.listeners.set(key, list);
      list.push({ callbackId, eventName });
      for (const data of this.retained.get(key)?.splice(0) ?? []) this.notify(pluginId, eventName, data, false);
      return;
    }
    if (methodName === 'removeListener') {
      const key = `${pluginId}:${String(options.eventName)}`;
      const list = this.listeners.get(key) ?? [];
      this.listeners.set(
        key,
        list.filter((l) => l.callbackId !== String(options.callbackId)),
      );
      return;
    }
    if (methodName === 'removeAllListeners') {
      for (const key of [...this.listeners.keys()]) if (key.startsWith(`${pluginId}:`)) this.listeners.delete(key);
      answer({ success: true });
      return;
    }
    const method = plugin.methods[methodName];
    if (!method) {
      // PluginHandle.invoke throws InvalidPluginMethodException; the bridge logs it and answers nothing.
      console.error(`No method ${methodName} found for plugin ${pluginId}`);
      return;
    }
    let settled = false;
    const declared = new Set(method.options ?? []);
    method.run({
      option: (key) => {
        if (!declared.has(key)) throw new Error(`model of ${pluginId}.${methodName} reads undeclared option ${key}`);
        return options[key];
      },
      resolve: (data) => {
        if (settled) return;
        settled = true;
        answer({ success: true, data });
      },
      reject: (msg, code) => {
        if (settled) return;
        settled = true;
        answer({ success: false, error: code === undefined ? { message: msg } : { message: msg, code } });
      },
    });
  }

  private notify(pluginId: string, eventName: string, data: Record<string, unknown>, retain: boolean): void {
    const key = `${pluginId}:${eventName}`;
    const list = this.listeners.get(key) ?? [];
    if (list.length === 0) {
      if (retain) this.retained.set(key, [...(this.retained.get(key) ?? []), data]);
      return;
    }
    for (const l of [...list]) {
      this.send({ callbackId: l.callbackId, pluginId, methodName: 'addListener', save: true, success: true, data });
    }
  }

  /** The answer, posted back to the page as `JavaScriptReplyProxy.postMessage` does: later, as a message. */
  private send(result: NativeResult): void {
    if (this.dead) return;
    const text = JSON.stringify(result);
    setTimeout(() => {
      if (this.dead) return;
      const bridge = this.globals.androidBridge as { onmessage: ((e: { data: string }) => void) | null };
      bridge.onmessage?.({ data: text });
    }, 0);
  }
}
