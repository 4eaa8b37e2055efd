import react from "@vitejs/plugin-react";
import { defineConfig, type ProxyOptions } from "vite";
import { dictionaries } from "./scripts/build/dictionaries.ts";
import { earlyLoads } from "./scripts/build/earlyLoads.ts";
import { precompress } from "./scripts/build/precompress.ts";

// Set by `npm run dev`: the backend that Vite's dev server sits in front of.
const backend = process.env.ZARVINO_BACKEND_URL;
const BACKEND_PATHS = ["/rest", "/auth", "/storage", "/functions", "/geo", "/__dev"];
const proxy: Record<string, ProxyOptions> | undefined = backend
  ? {
      ...Object.fromEntries(BACKEND_PATHS.map((p) => [p, { target: backend, changeOrigin: false }])),
      "/realtime": { target: backend, ws: true, changeOrigin: false },
    }
  : undefined;

// Libraries that change rarely get chunks of their own, so an app update does not re-download them.
const VENDOR_GROUPS: [string, RegExp][] = [
  ["react", /node_modules[\\/](react|react-dom|react-router|scheduler)[\\/]/],
  ["backend-client", /node_modules[\\/]@supabase[\\/]/],
];

export default defineConfig({
  plugins: [react(), dictionaries(), earlyLoads(), precompress()],
  build: {
    target: "es2022",
    sourcemap: false,
    // Which files each page module needs: read by the tests and by the server's page preloads.
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: { groups: VENDOR_GROUPS.map(([name, test]) => ({ name, test })) },
      },
    },
  },
  worker: { format: "es" },
  server: { port: 5173, proxy },
});
