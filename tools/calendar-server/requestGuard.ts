import { randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";
import { GoogleApiError } from "./googleApiError";

/** The port the app's own page is served on by default. */
export const DEFAULT_APP_PORT = 5173;

/** Header that carries the control secret of the run. */
export const CONTROL_SECRET_HEADER = "x-control-secret";

const LOOPBACK_NAMES = ["127.0.0.1", "localhost", "[::1]"];

/** Who may talk to a running server: which Host names, which page origins, and the control secret. */
export interface AccessPolicy {
  allowedOrigins: ReadonlySet<string>;
  allowedHosts: ReadonlySet<string>;
  controlSecret: string;
}

/** The origins a page of the app has on this machine at a port. */
export function appOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** An origin as browsers send it: scheme, host and port, nothing else. */
export function normalizedOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`"${text}" is not an origin such as http://127.0.0.1:${DEFAULT_APP_PORT}.`);
  }
  const bare = url.pathname === "/" && url.search === "" && url.hash === "" && url.username === "";
  if ((url.protocol !== "http:" && url.protocol !== "https:") || !bare) {
    throw new Error(`"${text}" is not an origin such as http://127.0.0.1:${DEFAULT_APP_PORT}.`);
  }
  return url.origin;
}

export function loopbackHosts(port: number): Set<string> {
  const hosts = LOOPBACK_NAMES.map((name) => `${name}:${port}`);
  // Browsers leave the port out when it is the scheme's default.
  if (port === 80) hosts.push(...LOOPBACK_NAMES);
  return new Set(hosts);
}

export function newControlSecret(): string {
  return randomBytes(32).toString("base64url");
}

function header(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function forbidden(message: string): GoogleApiError {
  return new GoogleApiError(403, { domain: "global", reason: "forbidden", message });
}

/**
 * Refuses requests another site or a rebound DNS name makes through the user's browser: the
 * Host must be a loopback name with the server's port, and an Origin must be one we serve.
 */
export function checkRequestSource(policy: AccessPolicy, request: IncomingMessage): void {
  const host = (header(request, "host") ?? "").toLowerCase();
  if (!policy.allowedHosts.has(host)) {
    throw forbidden(`Host "${host}" is not served here; use 127.0.0.1, localhost or [::1] with the server's port.`);
  }
  const origin = header(request, "origin");
  if (origin !== undefined && !policy.allowedOrigins.has(origin)) {
    throw forbidden(`Origin "${origin}" may not use this server; start it with --allow-origin ${origin} to allow it.`);
  }
}

/** Browsers send a JSON body cross-site only after a preflight, which only our origins pass. */
export function checkJsonBody(request: IncomingMessage): void {
  const type = (header(request, "content-type") ?? "").split(";")[0]?.trim().toLowerCase();
  if (type !== "application/json") {
    throw new GoogleApiError(415, {
      domain: "global",
      reason: "badContent",
      message: "The local sign-in takes only Content-Type: application/json.",
    });
  }
}

export function hasControlSecret(policy: AccessPolicy, request: IncomingMessage): boolean {
  const given = Buffer.from(header(request, CONTROL_SECRET_HEADER) ?? "");
  const wanted = Buffer.from(policy.controlSecret);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** CORS answers name the caller's origin, and only when it is one we serve. */
export function corsHeaders(policy: AccessPolicy, request: IncomingMessage): Record<string, string> {
  const origin = header(request, "origin");
  if (origin === undefined || !policy.allowedOrigins.has(origin)) return { Vary: "Origin" };
  return {
    "Access-Control-Allow-Origin": origin,
    "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS",
    "Access-Control-Allow-Headers": "Authorization, Content-Type, If-Match, If-None-Match, Accept",
    "Access-Control-Expose-Headers": "ETag",
    "Access-Control-Max-Age": "600",
    Vary: "Origin",
  };
}
