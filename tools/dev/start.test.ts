import { spawn } from "node:child_process";
import type { ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { freePort } from "../../test/freePort";

const START = fileURLToPath(new URL("./start.ts", import.meta.url));
const ROOT = fileURLToPath(new URL("../..", import.meta.url));

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

let dir: string;
const runs: ChildProcess[] = [];
const servers: Server[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "korvantelle-start-"));
});
afterEach(async () => {
  for (const child of runs.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  for (const server of servers.splice(0)) await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

function start(appPort: number, viaNpm = false): Run {
  const args = ["--port", "0", "--app-port", String(appPort), "--data", join(dir, "calendar.json")];
  const [command, commandArgs] = viaNpm
    ? ["npm", ["start", "--silent", "--", ...args]]
    : [process.execPath, ["--import", "tsx", START, ...args]];
  const child = spawn(command, commandArgs, {
    cwd: ROOT,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, KORVANTELLE_GOOGLE_WEB_CLIENT_ID: "", VITE_KORVANTELLE_GOOGLE_WEB_CLIENT_ID: "" },
  });
  runs.push(child);
  let text = "";
  child.stdout?.on("data", (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
  return { child, output: () => text, exited };
}

async function printed(run: Run, pattern: RegExp): Promise<RegExpExecArray> {
  for (let waited = 0; waited < 30_000; waited += 50) {
    const match = pattern.exec(run.output());
    if (match) return match;
    if (run.child.exitCode !== null) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`never printed ${pattern}: ${run.output()}`);
}

async function answers(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

describe("npm start", () => {
  it.each([
    ["npm start", "SIGTERM", true],
    ["its script", "SIGINT", false],
  ] as const)(
    "serves the app pointed at its Calendar server, which lets the app's page sign in; %s stopped by %s stops both",
    async (_how, signal, viaNpm) => {
      const appPort = await freePort();
      const run = start(appPort, viaNpm);
      const [, calendarUrl = ""] = await printed(run, /Calendar server listening on (http:\/\/\S+)/);
      const [, appUrl = ""] = await printed(run, /Korvantelle is running at (http:\/\/\S+)/);
      expect(appUrl).toBe(`http://127.0.0.1:${appPort}/`);
      expect(run.output()).toContain("demo@korvantelle.local on the local Calendar server");

      expect(await (await fetch(appUrl)).text()).toContain('<div id="root">');
      const settings = await (await fetch(`${appUrl}src/platform/buildSettings.ts`)).text();
      expect(settings).toContain(`"VITE_KORVANTELLE_LOCAL_CALENDAR_URL": "${calendarUrl}"`);
      expect(settings).toContain(`"VITE_KORVANTELLE_LOCAL_GOOGLE_ACCOUNT": "demo@korvantelle.local"`);

      const signIn = await fetch(`${calendarUrl}/local-auth/sign-in`, {
        method: "POST",
        headers: { Origin: `http://127.0.0.1:${appPort}`, "Content-Type": "application/json" },
        body: JSON.stringify({ email: "demo@korvantelle.local" }),
      });
      expect(signIn.status).toBe(200);
      expect(signIn.headers.get("access-control-allow-origin")).toBe(`http://127.0.0.1:${appPort}`);
      expect(existsSync(join(dir, "calendar.json"))).toBe(true);

      run.child.kill(signal);
      const code = await run.exited;
      if (!viaNpm) expect(code).toBe(0);
      expect([await answers(appUrl), await answers(calendarUrl)]).toEqual([false, false]);
    },
  );

  it("names the setting that picks another port when the app's port is taken, and leaves nothing running", async () => {
    const taken = createServer();
    servers.push(taken);
    await new Promise<void>((resolve) => taken.listen(0, "127.0.0.1", resolve));
    const address = taken.address();
    const appPort = typeof address === "object" && address ? address.port : 0;

    const run = start(appPort);
    const [, calendarUrl = ""] = await printed(run, /Calendar server listening on (http:\/\/\S+)/);
    expect(await run.exited).toBe(1);
    expect(run.output()).toContain(`Port ${appPort} on 127.0.0.1 is already in use. Pick another for the app with --app-port <number>`);
    expect(await answers(calendarUrl)).toBe(false);
  });
});
