import type { CapacitorConfig } from "@capacitor/cli";

// The Android application id; the same setting names the app's deep-link scheme.
const appId = process.env.VITE_ANDROID_APP_ID?.trim() || "app.zarvino";

const config: CapacitorConfig = {
  appId,
  appName: "Zarvino",
  webDir: "dist",
  backgroundColor: "#070912",
  android: { allowMixedContent: false },
  plugins: {
    // The app hides the splash once the shell is set up; the timer is only a safety net.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 3000, backgroundColor: "#070912" },
  },
};

export default config;
