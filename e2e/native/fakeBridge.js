// A stand-in for the Android shell's native bridge, added with page.addInitScript before the app
// loads. @capacitor/core reads the platform from window.androidBridge and sends every call of a
// plug-in named in Capacitor.PluginHeaders to Capacitor.nativePromise / nativeCallback; this
// script answers those calls, records them, and lets a test fire the shell's events.
(() => {
  // Each entry becomes a plug-in header below. A method that is listed but has no entry in
  // answers, such as StatusBar.setStyle, still resolves, with undefined.
  const METHODS = {
    App: ["exitApp", "getInfo", "getLaunchUrl", "getState", "minimizeApp", "toggleBackButtonHandler"],
    StatusBar: ["setStyle", "setBackgroundColor", "show", "hide", "getInfo", "setOverlaysWebView"],
    SplashScreen: ["show", "hide"],
    Browser: ["open", "close"],
    Filesystem: [
      "checkPermissions",
      "requestPermissions",
      "writeFile",
      "readFile",
      "mkdir",
      "getUri",
      "stat",
    ],
    Share: ["canShare", "share"],
    Clipboard: ["write", "read"],
    Haptics: ["impact", "notification", "vibrate", "selectionStart", "selectionChanged", "selectionEnd"],
    KeepAwake: ["keepAwake", "allowSleep", "isSupported", "isKeptAwake"],
    FileOpener: ["openFile"],
  };

  // The answers read these values at call time, so a change made through set() applies from the
  // next call. Browser.close rejects by default, because failBrowserClose starts out true.
  const settings = {
    permission: "granted",
    failPermission: false,
    failDocumentsWrite: false,
    failCacheWrite: false,
    failBrowserClose: true,
    appInfo: { name: "Zarvino", id: "app.zarvino", version: "1.4.0", build: "48" },
  };
  // The same array is handed out as __fakeBridge.calls, so it must be changed in place and never
  // replaced.
  const calls = [];
  // Paths written so far, by directory: stat answers like the real plug-in (fails for a missing file).
  const written = new Set();
  // nativeCallback adds the entries, removeListener takes them out by id, and fire() looks them up
  // by plug-in and event.
  const listeners = [];
  let nextId = 1;

  // Returns a rejected promise instead of throwing, so an answer can use it inside a conditional
  // expression.
  const fail = (message) => Promise.reject(Object.assign(new Error(message), { code: "FAKE" }));

  // Keyed by "Plugin.method", the string nativePromise builds. A plain value and a promise both
  // work, since the result goes through Promise.resolve.
  const answers = {
    "App.getInfo": () => settings.appInfo,
    "App.getState": () => ({ isActive: true }),
    "Browser.close": () => (settings.failBrowserClose ? fail("No active window to close") : undefined),
    "Filesystem.checkPermissions": () =>
      settings.failPermission ? fail("permission check failed") : { publicStorage: settings.permission },
    "Filesystem.requestPermissions": () =>
      settings.failPermission ? fail("permission request failed") : { publicStorage: settings.permission },
    "Filesystem.stat": (o) =>
      written.has(`${o.directory}/${o.path}`) ? { type: "file", uri: o.path } : fail("File does not exist"),
    "Filesystem.writeFile": (o) => {
      // Only a successful DOCUMENTS write is remembered. After a refused write, or one to another
      // directory, stat still rejects for that path.
      if (o.directory === "DOCUMENTS") {
        if (settings.failDocumentsWrite) return fail("write denied");
        written.add(`${o.directory}/${o.path}`);
        return { uri: `file:///storage/emulated/0/Documents/${o.path}` };
      }
      if (settings.failCacheWrite) return fail("write denied");
      return { uri: `file:///data/user/0/${settings.appInfo.id}/cache/${o.path}` };
    },
    "Share.share": () => ({ activityType: "fake" }),
    "KeepAwake.isSupported": () => ({ isSupported: true }),
  };

  window.androidBridge = { postMessage() {} };
  window.Capacitor = {
    PluginHeaders: Object.entries(METHODS).map(([name, methods]) => ({
      name,
      methods: [
        ...methods.map((m) => ({ name: m, rtype: "promise" })),
        { name: "addListener", rtype: "callback" },
        { name: "removeListener", rtype: "promise" },
        { name: "removeAllListeners", rtype: "promise" },
      ],
    })),
    nativePromise(plugin, method, options) {
      // Recorded before the answer is worked out, so calls that end in a rejection are listed too.
      // Omitted options are stored as null.
      calls.push({ plugin, method, options: options ?? null, at: Date.now() });
      if (method === "removeListener") {
        const i = listeners.findIndex((l) => l.id === options?.callbackId);
        if (i >= 0) listeners.splice(i, 1);
        return Promise.resolve();
      }
      const answer = answers[`${plugin}.${method}`];
      try {
        return Promise.resolve(answer ? answer(options ?? {}) : undefined);
      } catch (e) {
        // An answer that throws becomes a rejected promise, so the caller sees one kind of
        // failure.
        return Promise.reject(e);
      }
    },
    nativeCallback(plugin, method, options, callback) {
      calls.push({ plugin, method, options: options ?? null, at: Date.now() });
      // Ids are strings, "1", "2" and so on, because removeListener compares them with callbackId
      // by strict equality.
      const id = String(nextId++);
      if (method === "addListener") listeners.push({ id, plugin, event: options.eventName, callback });
      return id;
    },
  };

  const fire = (plugin, event, data) => {
    // filter makes a new array, so a callback that removes its own listener during the loop
    // doesn't make the next one be skipped. The returned count is 0 when nobody listens.
    const hit = listeners.filter((l) => l.plugin === plugin && l.event === event);
    for (const l of hit) l.callback(data);
    return hit.length;
  };

  window.__fakeBridge = {
    calls,
    settings,
    set(patch) {
      Object.assign(settings, patch);
    },
    callsOf(plugin, method) {
      // The loose comparison lets both null and undefined mean every method of the plug-in.
      return calls.filter((c) => c.plugin === plugin && (method == null || c.method === method));
    },
    listening(plugin, event) {
      return listeners.some((l) => l.plugin === plugin && l.event === event);
    },
    clear() {
      // Empties the shared array in place, so recording goes on into the array that tests already
      // hold.
      calls.length = 0;
    },
    fire,
    back(canGoBack = false) {
      return fire("App", "backButton", { canGoBack });
    },
    openUrl(url) {
      return fire("App", "appUrlOpen", { url });
    },
    appState(isActive) {
      return fire("App", "appStateChange", { isActive });
    },
  };
})();
