/** Settings fixed when the app is built. */
export interface BuildSettings {
  googleWebClientId: string;
  googleIosClientId: string;
  /** Address of the local Calendar server to sign in against instead of Google; null for Google. */
  localCalendarUrl: string | null;
  /** The local account to sign in with without asking; null to ask. */
  localGoogleAccount: string | null;
  /** The root of the product's web site, ending in "/". */
  homeUrl: string;
  /** The support page, "coffee.html" at the root of the product's site unless set apart. */
  coffeeUrl: string;
  /** HTTPS address of the release manifest; null when the build offers no in-app updates. */
  updateManifestUrl: string | null;
}

/** One source of build-time values by name. */
export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

export const GOOGLE_WEB_CLIENT_ID_PLACEHOLDER = "replace-with-your-web-client-id";
export const GOOGLE_IOS_CLIENT_ID_PLACEHOLDER = "replace-with-your-ios-client-id";

/** A client id still holding its placeholder (this mark in it) names no real OAuth client. */
export function isConfiguredGoogleClientId(clientId: string): boolean {
  return clientId.trim() !== "" && !clientId.includes("replace-with");
}

/** Names of the settings; a bundler that exposes only prefixed names sees them with "VITE_" in front. */
export const BUILD_SETTING_NAMES = {
  googleWebClientId: "KORVANTELLE_GOOGLE_WEB_CLIENT_ID",
  googleIosClientId: "KORVANTELLE_GOOGLE_IOS_CLIENT_ID",
  localCalendarUrl: "KORVANTELLE_LOCAL_CALENDAR_URL",
  localGoogleAccount: "KORVANTELLE_LOCAL_GOOGLE_ACCOUNT",
  homeUrl: "KORVANTELLE_HOME_URL",
  coffeeUrl: "KORVANTELLE_COFFEE_URL",
  updateManifestUrl: "KORVANTELLE_UPDATE_MANIFEST_URL",
} as const;

export const DEFAULT_HOME_URL = "https://korvantelle.app/";

/** A site root given without its closing slash still names the root, so pages resolve inside it. */
const siteRoot = (address: string) => (address.endsWith("/") ? address : `${address}/`);

function lookup(sources: readonly BuildEnvironment[], name: string): string | null {
  for (const source of sources) {
    for (const key of [`VITE_${name}`, name]) {
      const value = source[key]?.trim();
      if (value) return value;
    }
  }
  return null;
}

/** The settings from the given sources, the first source that holds a value winning. */
export function readBuildSettings(...sources: BuildEnvironment[]): BuildSettings {
  const homeUrl = siteRoot(lookup(sources, BUILD_SETTING_NAMES.homeUrl) ?? DEFAULT_HOME_URL);
  return {
    googleWebClientId: lookup(sources, BUILD_SETTING_NAMES.googleWebClientId) ?? GOOGLE_WEB_CLIENT_ID_PLACEHOLDER,
    googleIosClientId: lookup(sources, BUILD_SETTING_NAMES.googleIosClientId) ?? GOOGLE_IOS_CLIENT_ID_PLACEHOLDER,
    localCalendarUrl: lookup(sources, BUILD_SETTING_NAMES.localCalendarUrl)?.replace(/\/+$/, "") ?? null,
    localGoogleAccount: lookup(sources, BUILD_SETTING_NAMES.localGoogleAccount),
    homeUrl,
    coffeeUrl: lookup(sources, BUILD_SETTING_NAMES.coffeeUrl) ?? `${homeUrl}coffee.html`,
    updateManifestUrl: lookup(sources, BUILD_SETTING_NAMES.updateManifestUrl),
  };
}

/** The build's value sources: the bundler's `import.meta.env`, then `process.env`, each when present. */
export function buildEnvironments(): BuildEnvironment[] {
  const sources: BuildEnvironment[] = [];
  const bundled = (import.meta as ImportMeta & { env?: BuildEnvironment }).env;
  if (bundled && typeof bundled === "object") sources.push(bundled);
  const processEnv = (globalThis as { process?: { env?: BuildEnvironment } }).process?.env;
  if (processEnv && typeof processEnv === "object") sources.push(processEnv);
  return sources;
}

export const buildSettings: BuildSettings = readBuildSettings(...buildEnvironments());
