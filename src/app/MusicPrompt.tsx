// Offers once per browsing session to mute the menu music, shortly after it first starts.
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { useLang } from "../i18n/LangProvider";
import { playHaptic } from "../lib/device/haptics";
import {
  musicOn,
  musicRouteAllowed,
  onMusicRouteChange,
  onMusicStarted,
  setMusicOn,
  TRACK_TITLE,
} from "../lib/sound/music";
import {
  MUSIC_ASK_KEY,
  MUSIC_ASKED_KEY,
  PROMPT_AUTO_CLOSE_MS,
  PROMPT_CLOSE_MS,
  PROMPT_DELAY_MS,
  TUTORIAL_RECHECK_MS,
} from "../lib/sound/promptTiming";
import { readStored, writeStored } from "../lib/storage";
import "./musicPrompt.css";
import { flashToast } from "../ui/flashToast";
import { Icon } from "../ui/Icon";

/**
 * The phase runs hidden, shown, closing, then hidden again. The closing step keeps the element
 * mounted for PROMPT_CLOSE_MS with its extra class, where going straight to hidden would remove it
 * at once.
 */
type Phase = "hidden" | "shown" | "closing";

function tutorialOpen(): boolean {
  return document.querySelector(".tut-root") != null;
}

export function MusicPrompt() {
  const { t } = useLang();
  const titleId = useId();
  const [phase, setPhase] = useState<Phase>("hidden");
  // Holds the id of the one pending timeout, be it the first delay or a tutorial recheck, and null
  // when none waits. It is a ref so that changing it causes no render.
  const planTimer = useRef<number | null>(null);

  const close = useCallback(() => {
    // Only a shown prompt starts closing. A call while hidden changes nothing, and a second call
    // while closing leaves the running close timer alone.
    setPhase((p) => (p === "shown" ? "closing" : p));
  }, []);

  useEffect(() => {
    const clearPlan = () => {
      if (planTimer.current != null) window.clearTimeout(planTimer.current);
      planTimer.current = null;
    };
    const look = () => {
      planTimer.current = null;
      if (tutorialOpen()) {
        // While the tutorial is in the page, the look books itself again, so the prompt waits
        // however long the tutorial stays open.
        planTimer.current = window.setTimeout(look, TUTORIAL_RECHECK_MS);
        return;
      }
      // a game screen opened or the music was muted meanwhile: there is nothing to ask
      if (!musicRouteAllowed() || !musicOn()) return;
      setPhase("shown");
    };
    const offStart = onMusicStarted(() => {
      if (readStored(MUSIC_ASK_KEY) === "never") return;
      if (readStored(MUSIC_ASKED_KEY, "session") != null) return;
      if (!musicOn()) return;
      // The session mark is written when the prompt is planned, not when it appears. A later music
      // start in the same session therefore stops at the check above, even if this plan ends
      // without showing anything.
      writeStored(MUSIC_ASKED_KEY, "1", "session");
      clearPlan();
      planTimer.current = window.setTimeout(look, PROMPT_DELAY_MS);
    });
    // Leaving the allowed routes closes a prompt that is already shown. A plan still waiting is
    // not cancelled here; look() checks the route again when its timer fires.
    const offRoute = onMusicRouteChange((allowed) => {
      if (!allowed) close();
    });
    return () => {
      offStart();
      offRoute();
      clearPlan();
    };
  }, [close]);

  // Each visible phase owns one timer, and the cleanup clears it when the phase changes. Pressing
  // a button before PROMPT_AUTO_CLOSE_MS thus cancels the automatic close and starts the closing
  // timer instead.
  useEffect(() => {
    if (phase === "shown") {
      const timer = window.setTimeout(close, PROMPT_AUTO_CLOSE_MS);
      return () => window.clearTimeout(timer);
    }
    if (phase === "closing") {
      const timer = window.setTimeout(() => setPhase("hidden"), PROMPT_CLOSE_MS);
      return () => window.clearTimeout(timer);
    }
    return undefined;
  }, [phase, close]);

  if (phase === "hidden") return null;

  const mute = () => {
    playHaptic("select");
    setMusicOn(false);
    flashToast(t("music.mutedToast"));
    close();
  };
  // Leaves the music playing and only stops the asking: the music-start listener reads this stored
  // value first and returns before planning a prompt.
  const never = () => {
    writeStored(MUSIC_ASK_KEY, "never");
    close();
  };

  return (
    <div
      className={phase === "closing" ? "music-prompt closing" : "music-prompt"}
      role="dialog"
      aria-labelledby={titleId}
    >
      <div className="music-prompt-eq" aria-hidden="true">
        <span />
        <span />
        <span />
        <span />
      </div>
      <div className="music-prompt-text">
        <strong id={titleId} className="music-prompt-title">
          {t("music.askTitle")}
        </strong>
        <span className="music-prompt-track" dir="ltr">
          <Icon name="music" size={14} />
          {TRACK_TITLE}
        </span>
        <span className="music-prompt-body">{t("music.askBody")}</span>
      </div>
      <div className="music-prompt-actions">
        <button type="button" className="btn btn-gold music-prompt-mute" onClick={mute}>
          <Icon name="volumeOff" size={16} />
          {t("music.mute")}
        </button>
        <button type="button" className="btn music-prompt-keep" onClick={close}>
          {t("music.keep")}
        </button>
        <button type="button" className="btn-text music-prompt-never" onClick={never}>
          {t("music.never")}
        </button>
      </div>
    </div>
  );
}
