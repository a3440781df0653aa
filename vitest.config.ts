import { defineConfig } from "vitest/config";
import { SummaryReporter } from "./test/summary-reporter.ts";

// Every run uses a zone with daylight-saving changes and one fixed locale,
// so local-date arithmetic is exercised on the awkward days too.
process.env.TZ = "Europe/Berlin";
process.env.LANG = "en_US.UTF-8";
process.env.LC_ALL = "en_US.UTF-8";

export default defineConfig({
  test: {
    reporters: ["default", new SummaryReporter()],
    testTimeout: 20000,
    benchmark: {
      include: ["bench/**/*.bench.ts"],
    },
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          include: ["src/**/*.test.ts", "tools/**/*.test.ts", "test/**/*.test.ts"],
          setupFiles: ["test/setup.ts"],
          environment: "node",
        },
      },
      {
        // Components render through the web build of React Native, as in the browser.
        extends: "./vite.config.ts",
        test: {
          name: "dom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["test/setup.ts", "test/setup-dom.ts"],
          environment: "jsdom",
          server: { deps: { inline: ["react-native-web", "react-native-safe-area-context"] } },
        },
      },
    ],
  },
});
