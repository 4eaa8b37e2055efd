// A small page that mounts the native adapters and the music pieces the way the app does, for the
// browser tests under e2e/native.

import TEXTS_EN from "virtual:dictionary/en";
import TEXTS_FA from "virtual:dictionary/fa";
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { BrowserRouter, Link, Route, Routes, useLocation, useNavigate } from "react-router";
import { DeepLinkBridge } from "../../../src/app/DeepLinkBridge";
import { MusicPrompt } from "../../../src/app/MusicPrompt";
import { MusicRouteGate } from "../../../src/app/MusicRouteGate";
import { LangProvider } from "../../../src/i18n/LangProvider";
import { fullScreen } from "../../../src/lib/device/fullScreen";
import { alertVibrate, CAN_VIBRATE, playHaptic } from "../../../src/lib/device/haptics";
import { keepScreenAwake } from "../../../src/lib/device/keepAwake";
import { getAppInfo } from "../../../src/lib/native/appInfo";
import { copyText } from "../../../src/lib/native/clipboard";
import { openFile, saveFile } from "../../../src/lib/native/files";
import { startNative } from "../../../src/lib/native/startNative";
import type { Cue } from "../../../src/lib/sound/blocks";
import { CUES, type SoundCue } from "../../../src/lib/sound/cues";
import { getEngine } from "../../../src/lib/sound/engine";
import { musicOn, musicRouteAllowed, setMusicOn } from "../../../src/lib/sound/music";
import { play } from "../../../src/lib/sound/sound";
import { flashToast } from "../../../src/ui/flashToast";

/** Schedules every cue on the real audio engine and reports what the browser refused. */
function tryCues(): { errors: string[]; state: string; rate: number } {
  const eng = getEngine();
  const errors: string[] = [];
  // Each cue has its own `try`, so one that the browser refuses is reported by name and the rest
  // are still scheduled.
  for (const name of Object.keys(CUES) as SoundCue[]) {
    try {
      // Ten milliseconds ahead of the audio clock, so that the start time is not already past when
      // the cue's nodes are set up.
      const t = eng.ctx.currentTime + 0.01;
      // Every cue gets a panner of its own into the master output and shares no node with the
      // others before that point.
      const out = eng.ctx.createStereoPanner();
      out.connect(eng.master);
      const cue: Cue = { eng, out, end: t };
      CUES[name](cue, t, 1.2);
    } catch (e) {
      errors.push(`${name}: ${String(e)}`);
    }
  }
  return { errors, state: eng.ctx.state, rate: eng.ctx.sampleRate };
}

// Set before the first render, so the native styles hold from the start. The class depends on the
// bridge object being on `window`, which is why a plain browser does not get it.
if (document.documentElement && (window as { androidBridge?: unknown }).androidBridge) {
  document.documentElement.classList.add("native");
}
// Not awaited: the page renders while the shell is still being set up, so a test has to wait for
// the set-up before it presses back. The toast function is handed in for messages such as the exit
// hint.
void startNative(flashToast);

// Tests reach the page through `page.evaluate`, which sees globals but not module imports, so the
// adapters are put on `window` here.
Object.assign(window, {
  __harness: {
    // A Blob cannot be passed in from a test, so the text is, and the Blob is made here. `?? null`
    // gives the tests one fixed value for "nothing saved".
    saveFile: async (name: string, text: string, type = "application/pdf") =>
      (await saveFile(name, new Blob([text], { type }))) ?? null,
    openFile,
    copyText,
    playHaptic,
    alertVibrate,
    keepScreenAwake,
    fullScreen,
    getAppInfo: async () => (await getAppInfo()) ?? null,
    setMusicOn,
    musicOn,
    musicRouteAllowed,
    canVibrate: CAN_VIBRATE,
    play,
    tryCues,
    // A function, because the state changes while the page lives; a plain value would keep the one
    // from page load.
    audioState: () => getEngine().ctx.state,
  },
});

/**
 * Listens for Escape on `window`, so it closes wherever the focus is. A sticky one ignores the
 * key, which gives the tests a dialog that the back button cannot close.
 */
function Dialog({ sticky, onClose }: { sticky: boolean; onClose: () => void }) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape" && !sticky) onClose();
    };
    window.addEventListener("keydown", onKey);
    // `onClose` is a new function on every render of the page, so the effect runs again each time;
    // without this clean-up, old listeners would pile up and outlive the dialog.
    return () => window.removeEventListener("keydown", onKey);
  }, [sticky, onClose]);
  return (
    <div className="modal-backdrop">
      <div className="modal" role="dialog">
        {sticky ? "Sticky dialog" : "Dialog"}
      </div>
    </div>
  );
}

/**
 * Stands in for every screen. Tests recognise a screen by its `title`, and `back` decides whether
 * it has a data-back control and where that leads.
 */
function Page({ title, back }: { title: string; back?: string }) {
  const navigate = useNavigate();
  const [dialog, setDialog] = useState<"none" | "plain" | "sticky">("none");
  // Shown in the button's label, so that a test can tell whether the control was clicked at all.
  const [backs, setBacks] = useState(0);
  return (
    <main>
      <h1 id="title">{title}</h1>
      {back && (
        <button
          type="button"
          id="back"
          data-back
          onClick={() => {
            setBacks((n) => n + 1);
            navigate(back);
          }}
        >
          Back ({backs})
        </button>
      )}
      <button type="button" id="open-dialog" onClick={() => setDialog("plain")}>
        Open dialog
      </button>
      <button type="button" id="open-sticky" onClick={() => setDialog("sticky")}>
        Open sticky dialog
      </button>
      <input id="field" defaultValue="typed text" />
      <nav style={{ display: "flex", gap: 12 }}>
        <Link to="/">Home</Link>
        <Link to="/play">Lobby</Link>
        <Link to="/play/ABC123">Table</Link>
        <Link to="/practice">Practice</Link>
        <Link to="/settings">Settings</Link>
      </nav>
      {dialog !== "none" && <Dialog sticky={dialog === "sticky"} onClose={() => setDialog("none")} />}
    </main>
  );
}

/**
 * Prints path and query without the fragment: at /practice?a=1#top it shows /practice?a=1.
 */
function Where() {
  const { pathname, search } = useLocation();
  return <output id="where">{pathname + search}</output>;
}

const TEXTS = { en: TEXTS_EN, fa: TEXTS_FA };

/**
 * The bridge, the music parts and `Where` sit inside the router, whose hooks throw outside it, but
 * beside the routes, so they stay mounted as screens change. Paths without a route, such as
 * /settings, show "Other".
 */
function App() {
  return (
    // The texts come with the page, so it mounts at once as the app's first render does.
    <LangProvider texts={TEXTS}>
      <BrowserRouter>
        <DeepLinkBridge />
        <MusicRouteGate />
        <MusicPrompt />
        <Where />
        <Routes>
          <Route path="/" element={<Page title="Home" />} />
          <Route path="/play" element={<Page title="Lobby" />} />
          <Route path="/play/:code" element={<Page title="Table" back="/play" />} />
          <Route path="/practice" element={<Page title="Practice" back="/" />} />
          <Route path="*" element={<Page title="Other" />} />
        </Routes>
      </BrowserRouter>
    </LangProvider>
  );
}

createRoot(document.getElementById("root")!).render(<App />);
