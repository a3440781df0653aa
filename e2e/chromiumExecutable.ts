import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Settings that name the browser for the end-to-end tests and the browser benchmark, first one wins. */
export const CHROMIUM_SETTINGS = ["KORVANTELLE_CHROMIUM", "CHROMIUM_PATH"] as const;

export const CHROMIUM_MISSING_MESSAGE =
  "Chromium was not found: it is needed for the end-to-end tests and the browser benchmark. " +
  "Install it with `apt-get install -y chromium` (Debian), or set KORVANTELLE_CHROMIUM or CHROMIUM_PATH to its executable.";

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: the one a setting names, else `chromium` on PATH; never a downloaded one. */
export function chromiumExecutable(environment: NodeJS.ProcessEnv = process.env): string {
  for (const setting of CHROMIUM_SETTINGS) {
    const named = environment[setting]?.trim();
    if (!named) continue;
    if (isExecutableFile(named)) return named;
    throw new Error(`${setting} names ${named}, which is not an executable file. ${CHROMIUM_MISSING_MESSAGE}`);
  }
  for (const directory of (environment.PATH ?? "").split(delimiter)) {
    if (directory === "") continue;
    const candidate = join(directory, "chromium");
    if (isExecutableFile(candidate)) return candidate;
  }
  throw new Error(CHROMIUM_MISSING_MESSAGE);
}
