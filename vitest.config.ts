import { defineConfig } from "vitest/config";
import { SummaryReporter } from "./test/summary-reporter";

// Every run uses a zone with daylight-saving changes and one fixed locale,
// so local-date arithmetic is exercised on the awkward days too.
process.env.TZ = "Europe/Berlin";
process.env.LANG = "en_US.UTF-8";
process.env.LC_ALL = "en_US.UTF-8";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "tools/**/*.test.ts", "test/**/*.test.ts"],
    setupFiles: ["test/setup.ts"],
    environment: "node",
    reporters: ["default", new SummaryReporter()],
    testTimeout: 20000,
    benchmark: {
      include: ["bench/**/*.bench.ts"],
    },
  },
});
