// Start-up of the Android shell: status bar, back button, opened links, then the splash screen.
import { IS_NATIVE } from "../config";
import { createBackHandler } from "./backButton";
import { handleOpenUrl } from "./deepLinks";
import { ignoreFailure, loadApp, loadBrowser, loadSplashScreen, loadStatusBar } from "./plugins";
import "./native.css";

export const STATUS_BAR_COLOR = "#070912";

async function openLink(url: string): Promise<void> {
  try {
    const { Browser } = await loadBrowser();
    // The return from a sign-in page lands here: close its sheet first (none open is fine).
    await Browser.close();
  } catch {
    // nothing was open
  }
  handleOpenUrl(url);
}

/** `toast` shows the back button's exit hint (the app hands in its own). */
export async function startNative(toast: (text: string, ms: number) => void): Promise<void> {
  if (!IS_NATIVE) return;
  try {
    const [{ StatusBar, Style }, { App }, { SplashScreen }] = await Promise.all([
      loadStatusBar(),
      loadApp(),
      loadSplashScreen(),
    ]);
    ignoreFailure(() => StatusBar.setStyle({ style: Style.Dark }));
    ignoreFailure(() => StatusBar.setBackgroundColor({ color: STATUS_BAR_COLOR }));

    const onBack = createBackHandler({
      minimize: () => ignoreFailure(() => App.minimizeApp()),
      toast,
    });
    ignoreFailure(() => App.addListener("backButton", onBack));
    ignoreFailure(() => App.addListener("appUrlOpen", ({ url }) => void openLink(url)));

    await SplashScreen.hide().catch(() => {});
  } catch {
    // a plug-in that cannot load leaves the shell as it is; the app itself runs on
  }
}
