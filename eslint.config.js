/*
 * Builds the lint rules for the whole project as one ordered list: shared recommended sets first,
 * then project rules, then exceptions for components, CommonJS files and tool configuration.
 * Unused names are tolerated when they start with an underscore, and default exports are errors
 * outside the tool configuration files.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";

/**
 * Order matters, since a later matching entry overrides an earlier one: the last entry lifts the
 * default-export ban, which this file itself needs. The entry holding only ignores applies to all
 * the others.
 */
export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "coverage/", ".data/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: "readonly",
        process: "readonly",
        fetch: "readonly",
        setTimeout: "readonly",
        clearTimeout: "readonly",
        setInterval: "readonly",
        clearInterval: "readonly",
        AbortController: "readonly",
        URL: "readonly",
        URLSearchParams: "readonly",
        crypto: "readonly",
        structuredClone: "readonly",
        TextEncoder: "readonly",
        Headers: "readonly",
        Response: "readonly",
        Request: "readonly",
      },
    },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-restricted-syntax": [
        "error",
        { selector: "ExportDefaultDeclaration", message: "Use named exports." },
      ],
    },
  },
  // Components: hooks called in a fixed order, effects that name what they read.
  {
    files: ["**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  // CommonJS configuration files of tools that read no ES modules.
  { files: ["*.cjs"], languageOptions: { sourceType: "commonjs", globals: { module: "writable", require: "readonly" } } },
  // Tool configuration files are read through their default export.
  { files: ["*.config.ts", "*.config.js"], rules: { "no-restricted-syntax": "off" } },
);
