import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { appOrigins, startCalendarServer } from "../tools/calendar-server";
import type { RunningCalendarServer } from "../tools/calendar-server";
import { freePort } from "../test/freePort";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
// Apart from the cache of `npm start`, whose dev servers may run meanwhile.
const CACHE_DIR = resolve(ROOT, "node_modules/.vite-e2e");

/**
 * How the app is built to sign in: on the local Calendar server as the demo account at once
 * ("local", as `npm start` builds it), there with the account asked for ("local-ask"), or not at
 * all ("none").
 */
export type AppSignIn = "local" | "local-ask" | "none";

export const DEMO_ACCOUNT = "demo@korvantelle.local";

export interface AppUnderTest {
  /** The app's page, e.g. http://127.0.0.1:40123/ */
  url: string;
  calendar: RunningCalendarServer;
  close(): Promise<void>;
}

/** Build settings the app reads; only those a test gives are set while its server starts. */
const SETTINGS = [
  "VITE_KORVANTELLE_LOCAL_CALENDAR_URL",
  "VITE_KORVANTELLE_LOCAL_GOOGLE_ACCOUNT",
  "VITE_KORVANTELLE_GOOGLE_WEB_CLIENT_ID",
  "VITE_KORVANTELLE_GOOGLE_IOS_CLIENT_ID",
  "VITE_KORVANTELLE_UPDATE_MANIFEST_URL",
] as const;

/** Build settings a test may give the app besides how it signs in. */
export interface AppBuildOptions {
  /** The release manifest's address; the app is built without one when absent. */
  updateManifestUrl?: string;
}

async function withSettings<T>(settings: Partial<Record<(typeof SETTINGS)[number], string>>, run: () => Promise<T>): Promise<T> {
  const before = SETTINGS.map((name) => [name, process.env[name]] as const);
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    return await run();
  } finally {
    for (const [name, value] of before) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

function settingsFor(signIn: AppSignIn, calendarUrl: string): Partial<Record<(typeof SETTINGS)[number], string>> {
  if (signIn === "none") return {};
  const server = { VITE_KORVANTELLE_LOCAL_CALENDAR_URL: calendarUrl };
  return signIn === "local" ? { ...server, VITE_KORVANTELLE_LOCAL_GOOGLE_ACCOUNT: DEMO_ACCOUNT } : server;
}

/** A local Calendar server with the demo account and the app's dev server, on free ports. */
export async function startAppUnderTest(signIn: AppSignIn, build: AppBuildOptions = {}): Promise<AppUnderTest> {
  const appPort = await freePort();
  const calendar = await startCalendarServer({
    port: 0,
    seedAccounts: [{ email: DEMO_ACCOUNT, name: "Demo User" }],
    allowedOrigins: appOrigins(appPort),
  });
  const settings = {
    ...settingsFor(signIn, calendar.url),
    ...(build.updateManifestUrl ? { VITE_KORVANTELLE_UPDATE_MANIFEST_URL: build.updateManifestUrl } : {}),
  };
  try {
    const app = await withSettings(settings, async () => {
      const server = await createServer({
        root: ROOT,
        configFile: resolve(ROOT, "vite.config.ts"),
        cacheDir: CACHE_DIR,
        clearScreen: false,
        logLevel: "warn",
        server: { host: "127.0.0.1", port: appPort, strictPort: true, hmr: false },
      });
      return server.listen();
    });
    return {
      url: `http://127.0.0.1:${appPort}/`,
      calendar,
      async close() {
        await app.close();
        await calendar.close();
      },
    };
  } catch (error) {
    await calendar.close();
    throw error;
  }
}
