import { expect, it } from "vitest";
import * as ui from "../src/ui";

// Without the web alias and ES entry points, this import reaches React Native's own sources,
// which Node cannot load.
it("loads the interface index outside a DOM", () => {
  expect(ui.formatStopwatch(3_723_000)).toBe("01:02:03");
  expect(ui.SheetFrame).toBeTypeOf("function");
});
