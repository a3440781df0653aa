// Imports run downward only: shell → ui → app → agenda-engine → agenda → services → calendar →
// domain, with platform below every layer that talks to the device. Type-only imports count too.
const LAYERS = ["shell", "ui", "app", "agenda-engine", "agenda", "services", "calendar", "domain"];

/**
 * The leading anchor and closing slash keep names that share a start apart: "agenda" gives
 * ^src/agenda/, which does not match src/agenda-engine/.
 */
const layerPath = (layer) => `^src/${layer}/`;

/**
 * Position in LAYERS is the whole rule: a layer is forbidden whatever stands before it. For "app",
 * at index 2, that is shell and ui, so moving an entry changes what is allowed on both sides of
 * it.
 */
const layerRules = LAYERS.map((layer, index) => {
  const above = LAYERS.slice(0, index);
  // The platform folder is not in LAYERS, so it is barred from domain here by hand; the other
  // layers may import it.
  const abovePaths = [...above.map(layerPath), ...(layer === "domain" ? [layerPath("platform")] : [])];
  // The top layer has nothing above it, so its empty list becomes the marker "^$", which the
  // filter below removes. Eight layers therefore give seven rules.
  return {
    name: `${layer}-imports-downward`,
    comment: `${layer} may use only the layers below it.`,
    severity: "error",
    from: { path: layerPath(layer) },
    to: { path: abovePaths.length ? abovePaths : "^$" },
  };
}).filter((rule) => rule.to.path !== "^$");

// A dependency breaks a rule when it matches both its from and its to. The tsPreCompilationDeps
// option makes type-only imports count, as they are gone once TypeScript has compiled.
module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment: "A circle of imports has no bottom to build from.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: "platform-imports-no-layer",
      comment: "The device layer knows nothing of the app above it.",
      severity: "error",
      from: { path: layerPath("platform") },
      to: { path: LAYERS.map(layerPath) },
    },
    {
      name: "app-code-imports-no-tooling",
      comment: "Shipped code never reaches into tests, tools or benchmarks.",
      severity: "error",
      from: { path: "^src/", pathNot: "(\\.test\\.tsx?|TestSupport\\.tsx?)$" },
      to: { path: "^(test|tools|bench)/" },
    },
    {
      name: "calendar-server-stands-alone",
      comment: "The local Calendar server is a separate service; it shares no code with the app.",
      severity: "error",
      from: { path: "^tools/calendar-server/" },
      to: { path: "^(src|test|bench)/" },
    },
    {
      name: "benchmarks-use-no-tests",
      severity: "error",
      from: { path: "^bench/" },
      to: { path: "^(test|tools)/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".json"] },
    exclude: { path: "node_modules" },
  },
};
