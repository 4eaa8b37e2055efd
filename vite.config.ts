import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type ProxyOptions } from "vite";
import { dictionaries } from "./scripts/build/dictionaries.ts";
import { earlyLoads } from "./scripts/build/earlyLoads.ts";
import {
  type FirstLoadRoots,
  firstLoadChunkName,
  pageManifestKeys,
} from "./scripts/build/firstLoadChunks.ts";
import { precompress } from "./scripts/build/precompress.ts";
import { FRAME_MODULE, PAGE_MODULES } from "./src/app/pageModules.ts";
import { seoPages } from "./src/seo/render/plugin.ts";

// Set by `npm run dev`: the backend that Vite's dev server sits in front of. Only the backend's own
// paths go to it: the app has pages of its own under /auth (the sign-in callback, Google's return).
const backend = process.env.ZARVINO_BACKEND_URL;
const BACKEND_PATHS = [
  "/rest/v1",
  "/auth/v1",
  "/storage/v1",
  "/functions/v1",
  "/geo",
  "/downloads/latest.json",
];
/** Matches the path itself and anything below it, not a longer name that shares its start. */
const pathPattern = (p: string) => `^${p.replace(/[.]/g, "\\.")}(?:[/?]|$)`;
const proxy: Record<string, ProxyOptions> | undefined = backend
  ? {
      ...Object.fromEntries(
        BACKEND_PATHS.map((p) => [pathPattern(p), { target: backend, changeOrigin: false }]),
      ),
      [pathPattern("/realtime/v1")]: { target: backend, ws: true, changeOrigin: false },
      // The mailbox holds sign-in codes: the dev server's own CORS answer must not open it to other
      // local pages either.
      [pathPattern("/__dev/mail")]: {
        target: backend,
        changeOrigin: false,
        configure: (p) =>
          p.on("proxyRes", (_answer, _req, res) => {
            for (const h of res.getHeaderNames()) if (h.startsWith("access-control-")) res.removeHeader(h);
          }),
      },
    }
  : undefined;

// Libraries that change rarely get chunks of their own, so an app update does not re-download them.
const VENDOR_GROUPS: [string, RegExp][] = [
  ["react", /node_modules[\\/](react|react-dom|react-router|scheduler)[\\/]/],
  ["backend-client", /node_modules[\\/]@supabase[\\/]/],
  // Not a library, but the same need: the rules' long texts must not ride along with the small
  // card row the poker tables share with the rules pages.
  ["poker-rules-texts", /src[\\/]features[\\/]rules[\\/]pokerRules(En|Fa)\.ts$/],
];

// The entry and the pages a first visit most often opens, whose modules travel in few files.
const ROOT = fileURLToPath(new URL(".", import.meta.url));
const FIRST_LOAD: FirstLoadRoots = {
  entry: "src/main.tsx",
  frame: FRAME_MODULE,
  framed: { home: [PAGE_MODULES["/"], "src/features/home/NativeHome.tsx"] },
  frameless: { calc: [PAGE_MODULES["/calculator"]], practice: [PAGE_MODULES["/practice"]] },
};

export default defineConfig({
  plugins: [
    react(),
    dictionaries(),
    earlyLoads(),
    pageManifestKeys(ROOT, FIRST_LOAD),
    seoPages(),
    precompress(),
  ],
  build: {
    target: "es2022",
    sourcemap: false,
    // Which files each page module needs: read by the tests and by the server's page preloads.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            ...VENDOR_GROUPS.map(([name, test]) => ({ name, test, priority: 2 })),
            {
              name: firstLoadChunkName(ROOT, FIRST_LOAD),
              debugName: "first-load",
              priority: 1,
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  worker: { format: "es" },
  server: { port: 5173, proxy },
});
