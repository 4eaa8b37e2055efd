#!/usr/bin/env node
// npm run admin -- grant ADDRESS | revoke ADDRESS | list (see backend/server/adminCommand.ts).
import { register } from "tsx/esm/api";

register();

const { runAdminCommand } = await import("../backend/server/adminCommand.ts");
const result = await runAdminCommand(process.argv.slice(2));
for (const line of result.lines) (result.code === 0 ? console.log : console.error)(`zarvino: ${line}`);
process.exit(result.code);
