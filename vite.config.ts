import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Web twins of a module (name.web.ts) win over the shared file, as the React Native web builds expect.
const WEB_EXTENSIONS = [".web.tsx", ".web.ts", ".web.mjs", ".web.js", ".tsx", ".ts", ".mjs", ".js", ".jsx", ".json"];

export default defineConfig({
  plugins: [react()],
  resolve: {
    // Exactly "react-native": the web package's own name must not be rewritten again. The
    // module re-exports the web build with the native module registry that libraries expect.
    alias: [{ find: /^react-native$/, replacement: fileURLToPath(new URL("src/platform/web/reactNativeWeb.ts", import.meta.url)) }],
    extensions: WEB_EXTENSIONS,
    mainFields: ["browser", "module", "main"],
  },
  // Animated refers to `global` when a running spring is stopped.
  define: { global: "globalThis" },
  // The dev pre-bundler does not read resolve.extensions.
  optimizeDeps: { rolldownOptions: { resolve: { extensions: WEB_EXTENSIONS } } },
});
