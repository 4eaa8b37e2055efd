// A second backend process for the tests that share one PostgreSQL database: settings from the
// environment (DATABASE_URL, JWT_SECRET, BACKEND_MODE, ...), a free port, which it prints as one JSON line.
import type { AddressInfo } from "node:net";
import { createServer } from "../server/app.ts";
import { loadSettings } from "../server/settings.ts";

const backend = await createServer(loadSettings(process.env));
await new Promise<void>((resolve) => backend.server.listen(0, "127.0.0.1", resolve));
console.log(JSON.stringify({ port: (backend.server.address() as AddressInfo).port }));

const stop = () => {
  backend.close().finally(() => process.exit(0));
};
process.on("SIGTERM", stop);
process.on("SIGINT", stop);
