import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { parseArgs } from "node:util";
import { appOrigins, DEFAULT_APP_PORT } from "./requestGuard";
import { startCalendarServer } from "./startCalendarServer";

const DEMO_ACCOUNT = { email: "demo@korvantelle.local", name: "Demo User" };
const DEFAULT_PORT = 8787;
const HOST = "127.0.0.1";

function portNumber(text: string, name: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`${name} must be a port number (0-65535), not "${text}".`);
  return port;
}

/** Only this file's reader (the test harness that asked for it) learns the secret. */
function writeSecretFile(path: string, secret: string): void {
  mkdirSync(dirname(path), { recursive: true });
  rmSync(path, { force: true });
  writeFileSync(path, secret, { mode: 0o600, flag: "wx" });
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: "string" },
      data: { type: "string" },
      "app-port": { type: "string" },
      "allow-origin": { type: "string", multiple: true },
      "control-secret-file": { type: "string" },
    },
  });
  const port = portNumber(values.port ?? process.env.PORT ?? String(DEFAULT_PORT), "--port");
  const appPort = portNumber(values["app-port"] ?? String(DEFAULT_APP_PORT), "--app-port");
  const allowedOrigins = values["allow-origin"]?.flatMap((list) => list.split(",")).filter((origin) => origin !== "");
  const dataFile = values.data;
  const secretFile = values["control-secret-file"];

  let server;
  try {
    server = await startCalendarServer({
      port,
      host: HOST,
      seedAccounts: [DEMO_ACCOUNT],
      allowedOrigins: allowedOrigins?.length ? allowedOrigins : appOrigins(appPort),
      ...(dataFile ? { dataFile } : {}),
    });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") {
      throw new Error(
        `Port ${port} on ${HOST} is already in use. Pick another with --port <number> or the PORT environment variable (npm start -- --port ${port + 1}).`,
      );
    }
    throw error;
  }
  if (secretFile) writeSecretFile(secretFile, server.controlSecret);

  console.log(`Calendar server listening on ${server.url}`);
  console.log(`  API root:  ${server.apiRoot}`);
  console.log(`  Sign in:   POST ${server.url}/local-auth/sign-in {"email":"${DEMO_ACCOUNT.email}"}`);
  console.log(`  Page origins allowed: ${(allowedOrigins?.length ? allowedOrigins : appOrigins(appPort)).join(", ")}`);
  if (secretFile) console.log(`  Control secret written to ${secretFile}`);
  if (dataFile) console.log(`  Data file: ${dataFile} (journal ${dataFile}.journal)`);

  const running = server;
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    void running
      .close()
      .finally(() => {
        if (secretFile) rmSync(secretFile, { force: true });
      })
      .then(() => process.exit(0), () => process.exit(1));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  process.on("SIGHUP", stop);
  // A parent killed outright (npm start, a test runner) cannot pass a signal on; leave with it.
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 1000).unref();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
