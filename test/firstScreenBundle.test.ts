// What the browser fetches before the login screen can paint: the entry chunk and every chunk it
// imports statically. The sheets, the charts and the tracker come in chunks of their own, fetched
// on first use; a static import of one of them (a name taken from the interface's index into a
// first-screen module, say) would put it back into the login screen's weight without a word.
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { Rolldown } from "vite";
import { expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

type Output = Rolldown.RolldownOutput["output"][number];
type Chunk = Extract<Output, { type: "chunk" }>;

async function builtChunks(): Promise<Chunk[]> {
  const result = await build({ root: ROOT, configFile: resolve(ROOT, "vite.config.ts"), logLevel: "silent", build: { write: false } });
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) => ("output" in output ? output.output : [])).filter((item): item is Chunk => item.type === "chunk");
}

function firstScreenModules(chunks: readonly Chunk[]): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (chunk: Chunk | undefined): void => {
    if (!chunk || seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const imported of chunk.imports) visit(byName.get(imported));
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  return [...seen].flatMap((fileName) => byName.get(fileName)?.moduleIds ?? []).map((id) => id.replace(ROOT, ""));
}

// By file name (the shell's lazy stand-ins, Lazy..., are first-screen parts themselves), the
// drawing library, and the animation and list parts of react-native-web that only the sheets and
// the tracker use.
const LATER_PARTS =
  /\/(?!Lazy)(\w*Sheet|ConfettiOverlay|DurationChart|PerformanceChart|TrackerScreen|AgendaList|NumberWheel)\.tsx$|node_modules\/react-native-svg\/|react-native-web\/dist\/vendor\/react-native\/(Animated|VirtualizedList)\//;

it("the login screen's scripts hold no sheet, chart, wheel, tracker screen or animation, which come in chunks fetched later", { timeout: 60_000 }, async () => {
  const chunks = await builtChunks();
  const first = firstScreenModules(chunks);
  expect(first).toContain("src/ui/screens/LoginScreen.tsx");
  expect(first.filter((id) => LATER_PARTS.test(id))).toEqual([]);
  const later = chunks.filter((chunk) => chunk.isDynamicEntry).flatMap((chunk) => chunk.moduleIds.map((id) => id.replace(ROOT, "")));
  expect(later).toEqual(expect.arrayContaining(["src/ui/sheets/StatsSheet.tsx", "src/ui/sheets/QuickAddSheet.tsx", "src/shell/tracker/TrackerScreen.tsx"]));
});
