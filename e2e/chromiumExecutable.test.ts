/*
 * Checks the browser lookup against fake executables in a temporary directory made anew for each
 * test, passing the environment in so that the machine's own settings and browser play no part.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { chromiumExecutable } from "./chromiumExecutable";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "chromium-lookup-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function executable(path: string): string {
  mkdirSync(join(path, ".."), { recursive: true });
  writeFileSync(path, "#!/bin/sh\n");
  // The lookup asks for execute permission, so the mode matters; the script itself is not run.
  chmodSync(path, 0o755);
  return path;
}

describe("chromiumExecutable", () => {
  it("takes the named setting first, else the first chromium on PATH", () => {
    const named = executable(join(dir, "named", "chrome"));
    const onPath = executable(join(dir, "bin", "chromium"));
    const PATH = [join(dir, "empty"), join(dir, "bin")].join(":");
    expect(chromiumExecutable({ PATH, CHROMIUM_PATH: named })).toBe(named);
    // A blank setting counts as unset: " " trims to nothing and "" is already empty, so both are
    // skipped and the search goes on to PATH.
    expect(chromiumExecutable({ PATH, KORVANTELLE_CHROMIUM: " ", CHROMIUM_PATH: "" })).toBe(onPath);
  });

  it.each([
    ["none on PATH", { PATH: "/nonexistent-korvantelle-bin" }],
    ["a setting naming no executable", { PATH: "", KORVANTELLE_CHROMIUM: "/nonexistent/chromium" }],
  ])("with %s fails, naming how to install it", (_case, environment) => {
    expect(() => chromiumExecutable(environment)).toThrow("apt-get install -y chromium");
  });
});
