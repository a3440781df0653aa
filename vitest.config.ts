import { defineConfig, mergeConfig } from "vitest/config";
import { SummaryReporter } from "./test/summary-reporter.ts";
import webConfig from "./vite.config.ts";

// Every run uses a zone with daylight-saving changes and one fixed locale,
// so local-date arithmetic is exercised on the awkward days too.
process.env.TZ = "Europe/Berlin";
process.env.LANG = "en_US.UTF-8";
process.env.LC_ALL = "en_US.UTF-8";

// Tests check the build as it ships by default; a developer's own site or release settings stay out.
for (const name of ["KORVANTELLE_UPDATE_MANIFEST_URL", "KORVANTELLE_HOME_URL", "KORVANTELLE_COFFEE_URL"]) {
  delete process.env[name];
  delete process.env[`VITE_${name}`];
}

// Tests resolve React Native to its web build, as the browser app does, so any module of the
// interface loads in either environment.
export default mergeConfig(
  webConfig,
  defineConfig({
    // Node-environment tests import React Native libraries through their ES builds, which the
    // alias above reaches; their CommonJS builds would require the native package itself.
    ssr: { resolve: { mainFields: ["module", "main"] } },
    test: {
      reporters: ["default", new SummaryReporter()],
      testTimeout: 20000,
      server: { deps: { inline: ["react-native-web", "react-native-safe-area-context"] } },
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
          // Components render in a DOM.
          extends: true,
          test: {
            name: "dom",
            include: ["src/**/*.test.tsx"],
            setupFiles: ["test/setup.ts", "test/setup-dom.ts"],
            environment: "jsdom",
          },
        },
        {
          // The app in headless Chromium, each test with its own Calendar server and app server.
          extends: true,
          test: {
            name: "e2e",
            include: ["e2e/**/*.test.ts"],
            setupFiles: ["test/setup.ts"],
            globalSetup: ["e2e/requireChromium.ts"],
            environment: "node",
            testTimeout: 60000,
            hookTimeout: 60000,
          },
        },
      ],
    },
  }),
);
