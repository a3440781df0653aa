// `npm start`: the local Calendar server (a child process, with the demo account and a data file in
// the checkout) and the app on Vite's dev server in this process, built to sign in there at once.
// Stopping this process (SIGTERM, SIGINT or SIGHUP) stops both; the server also leaves by itself
// when this process dies outright.
import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import type { ViteDevServer } from "vite";
import { BUILD_SETTING_NAMES, isConfiguredGoogleClientId } from "../../src/platform/buildSettings";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));
const CALENDAR_SERVER = resolve(ROOT, "tools/calendar-server/main.ts");
const DEFAULT_DATA_FILE = resolve(ROOT, ".data/calendar.json");
const DEMO_ACCOUNT = "demo@korvantelle.local";
const HOST = "127.0.0.1";
const DEFAULT_APP_PORT = 5173;

function appPortNumber(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) throw new Error(`--app-port must be a port number (1-65535), not "${text}".`);
  return port;
}

/** Starts the Calendar server and resolves its address once it listens; a failed start ends this run. */
function startCalendarServer(args: string[]): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", CALENDAR_SERVER, ...args], {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolveStart, rejectStart) => {
    let text = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      process.stdout.write(chunk);
      text += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(text);
      if (match?.[1]) resolveStart({ child, url: match[1] });
    });
    child.once("exit", (code) => rejectStart(new ExitError(code ?? 1)));
  });
}

class ExitError extends Error {
  constructor(readonly code: number) {
    super(`exit ${code}`);
  }
}

/** The build settings the app sees: the local server and the demo account, unless given otherwise. */
function appEnvironment(calendarUrl: string): Record<string, string> {
  const setting = (name: string): string | undefined => process.env[`VITE_${name}`] ?? process.env[name];
  const environment: Record<string, string> = {
    [`VITE_${BUILD_SETTING_NAMES.localCalendarUrl}`]: calendarUrl,
    [`VITE_${BUILD_SETTING_NAMES.localGoogleAccount}`]: setting(BUILD_SETTING_NAMES.localGoogleAccount) ?? DEMO_ACCOUNT,
  };
  for (const name of [BUILD_SETTING_NAMES.googleWebClientId, BUILD_SETTING_NAMES.googleIosClientId]) {
    const value = setting(name);
    if (value) environment[`VITE_${name}`] = value;
  }
  return environment;
}

async function startApp(port: number, calendarUrl: string): Promise<ViteDevServer> {
  Object.assign(process.env, appEnvironment(calendarUrl));
  const server = await createServer({
    root: ROOT,
    configFile: resolve(ROOT, "vite.config.ts"),
    clearScreen: false,
    server: { host: HOST, port, strictPort: true },
  });
  try {
    await server.listen();
  } catch (error) {
    await server.close();
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE" || /already in use/i.test(String(error))) {
      throw new Error(
        `Port ${port} on ${HOST} is already in use. Pick another for the app with --app-port <number> (npm start -- --app-port ${port + 1}).`,
      );
    }
    throw error;
  }
  return server;
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolveStop) => child.once("exit", () => resolveStop()));
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: "string" },
      "app-port": { type: "string" },
      data: { type: "string" },
    },
  });
  const appPort = appPortNumber(values["app-port"] ?? String(DEFAULT_APP_PORT));
  const dataFile = resolve(values.data ?? DEFAULT_DATA_FILE);
  const calendarArgs = ["--app-port", String(appPort), "--data", dataFile, ...(values.port ? ["--port", values.port] : [])];

  const calendar = await startCalendarServer(calendarArgs);
  let app: ViteDevServer | null = null;
  let stopping = false;
  const stop = async (code: number): Promise<never> => {
    if (!stopping) {
      stopping = true;
      await app?.close().catch(() => undefined);
      calendar.child.kill("SIGTERM");
      await stopped(calendar.child);
    }
    process.exit(code);
  };
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, () => void stop(0));
  calendar.child.once("exit", () => {
    if (stopping) return;
    console.error("The Calendar server stopped; stopping the app.");
    void stop(1);
  });

  try {
    app = await startApp(appPort, calendar.url);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await stop(1);
  }
  const address = app?.resolvedUrls?.local[0] ?? `http://${HOST}:${appPort}/`;
  const environment = appEnvironment(calendar.url);
  const webClientId = environment[`VITE_${BUILD_SETTING_NAMES.googleWebClientId}`] ?? "";
  console.log(`\nKorvantelle is running at ${address}`);
  console.log(
    isConfiguredGoogleClientId(webClientId)
      ? "  Sign-in: your Google account (a web client id is set), with Google Calendar"
      : `  Sign-in: ${environment[`VITE_${BUILD_SETTING_NAMES.localGoogleAccount}`]} on the local Calendar server`,
  );
  console.log(`  Calendar data: ${dataFile}`);
  console.log("  Stop with Ctrl+C.");
}

main().catch((error: unknown) => {
  if (error instanceof ExitError) process.exit(error.code);
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
