import react from "@vitejs/plugin-react";
import { defineConfig, type ProxyOptions } from "vite";

// Set by `npm run dev`: the backend that Vite's dev server sits in front of.
const backend = process.env.ZARVINO_BACKEND_URL;
const BACKEND_PATHS = ["/rest", "/auth", "/storage", "/functions", "/geo", "/__dev"];
const proxy: Record<string, ProxyOptions> | undefined = backend
  ? {
      ...Object.fromEntries(BACKEND_PATHS.map((p) => [p, { target: backend, changeOrigin: false }])),
      "/realtime": { target: backend, ws: true, changeOrigin: false },
    }
  : undefined;

export default defineConfig({
  plugins: [react()],
  build: {
    target: "es2022",
    sourcemap: false,
  },
  worker: { format: "es" },
  server: { port: 5173, proxy },
});
