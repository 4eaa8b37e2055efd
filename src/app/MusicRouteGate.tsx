import { useEffect } from "react";
import { useLocation } from "react-router";
import { isGameRoute } from "../lib/sound/gameRoutes";
import { armMenuMusic, setMusicRouteAllowed } from "../lib/sound/music";

/** Arms the menu music once and lets it play off the game routes. */
export function MusicRouteGate() {
  const game = isGameRoute(useLocation().pathname);
  useEffect(() => {
    armMenuMusic();
  }, []);
  useEffect(() => {
    setMusicRouteAllowed(!game);
  }, [game]);
  return null;
}
