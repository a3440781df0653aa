import { execFileSync } from "node:child_process";
import { createHash, X509Certificate } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import * as https from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** What the server answers at a path: a status with a body, or nothing ever ("hang"). */
export type UpdateServerAnswer = { status: number; body: string | Uint8Array } | "hang";

export interface UpdateTestServer {
  readonly origin: string;
  /** Answers by path; a path without one gets 404. */
  readonly answers: Map<string, UpdateServerAnswer>;
  /** Paths requested, in order. */
  readonly requested: string[];
  /** A fetch that trusts this server's certificate and no other. */
  readonly fetch: typeof fetch;
  /** Base64 SHA-256 of the certificate's public key, as a browser is told to trust it. */
  readonly publicKeySha256: string;
  /** Pages of these origins may read the answers (a browser app fetching the manifest). */
  readonly allowedOrigins: Set<string>;
  close(): Promise<void>;
}

/** A throwaway self-signed certificate for 127.0.0.1, made with the openssl command. */
function makeCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(join(tmpdir(), "update-server-"));
  try {
    execFileSync("/usr/bin/openssl", [
      "req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes",
      "-keyout", join(dir, "key.pem"), "-out", join(dir, "cert.pem"), "-days", "1",
      "-subj", "/CN=127.0.0.1", "-addext", "subjectAltName=IP:127.0.0.1",
    ], { stdio: "ignore" });
    return { key: readFileSync(join(dir, "key.pem"), "utf8"), cert: readFileSync(join(dir, "cert.pem"), "utf8") };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function trustingFetch(ca: string): typeof fetch {
  return (input, init) =>
    new Promise<Response>((resolve, reject) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      const request = https.request(url, { method: init?.method ?? "GET", ca, signal: init?.signal ?? undefined }, (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("error", reject);
        response.on("end", () => resolve(new Response(Buffer.concat(chunks), { status: response.statusCode ?? 0 })));
      });
      request.on("error", reject);
      request.end();
    });
}

export async function startUpdateTestServer(): Promise<UpdateTestServer> {
  const { key, cert } = makeCertificate();
  const answers = new Map<string, UpdateServerAnswer>();
  const requested: string[] = [];
  const allowedOrigins = new Set<string>();
  const server = https.createServer({ key, cert }, (request, response) => {
    const path = request.url ?? "/";
    requested.push(path);
    const answer = answers.get(path) ?? { status: 404, body: "not found" };
    if (answer === "hang") return;
    const origin = request.headers.origin;
    if (origin && allowedOrigins.has(origin)) response.setHeader("Access-Control-Allow-Origin", origin);
    response.writeHead(answer.status);
    response.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    answers,
    requested,
    fetch: trustingFetch(cert),
    publicKeySha256: createHash("sha256").update(new X509Certificate(cert).publicKey.export({ type: "spki", format: "der" })).digest("base64"),
    allowedOrigins,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
