import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

// Web twins of a module (name.web.ts) win over the shared file, as the React Native web builds expect.
const WEB_EXTENSIONS = [".web.tsx", ".web.ts", ".web.mjs", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];

const REACT_NATIVE_WEB = fileURLToPath(new URL("src/platform/web/reactNativeWeb.ts", import.meta.url));
const NATIVE_MODULE_REGISTRY = fileURLToPath(new URL("src/platform/web/nativeModuleRegistry.ts", import.meta.url));
const SVG_NATIVE_LOOKUPS = /\/react-native-svg\/lib\/module\/fabric\//;

/**
 * react-native-svg require()s its native-module lookups. A required module runs on demand, and so
 * does everything it imports: for "react-native", all of react-native-web, kept whole in the first
 * screen's script (lists, Animated...) with nothing tree-shaken. The lookups need the registry only.
 */
function svgNativeLookups(): Plugin {
  return {
    name: "korvantelle:svg-native-lookups",
    enforce: "pre",
    resolveId(source, importer) {
      if ((source === "react-native" || source === REACT_NATIVE_WEB) && importer && SVG_NATIVE_LOOKUPS.test(importer)) return NATIVE_MODULE_REGISTRY;
      return null;
    },
  };
}

export default defineConfig({
  plugins: [react(), svgNativeLookups()],
  resolve: {
    // Exactly "react-native": the web package's own name must not be rewritten again. The
    // module re-exports the web build with the native module registry that libraries expect.
    alias: [{ find: /^react-native$/, replacement: REACT_NATIVE_WEB }],
    extensions: WEB_EXTENSIONS,
    mainFields: ["browser", "module", "main"],
  },
  build: {
    rolldownOptions: {
      // The interface's modules only declare components, styles and rules, but a module-level
      // StyleSheet.create counts as a side effect, so a sheet reached through a folder index would
      // land in the first screen's script. The entry files are the only ones that act on import.
      treeshake: {
        moduleSideEffects: [
          { test: /\/src\/shell\/main\.[a-z.]+$/, sideEffects: true },
          { test: /\/src\/(ui|shell)\//, sideEffects: false },
        ],
      },
    },
  },
  // Animated refers to `global` when a running spring is stopped.
  define: { global: "globalThis" },
  // The dev pre-bundler does not read resolve.extensions.
  optimizeDeps: { rolldownOptions: { resolve: { extensions: WEB_EXTENSIONS } } },
});
