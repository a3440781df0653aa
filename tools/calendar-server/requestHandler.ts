import type { IncomingMessage, ServerResponse } from "node:http";
import { handleApi } from "./apiRoutes";
import type { ApiResult } from "./apiRoutes";
import type { CalendarControl } from "./calendarServerTypes";
import { handleControl } from "./controlRoutes";
import { applyFieldMask, parseFieldMask } from "./fieldMask";
import { GoogleApiError } from "./googleApiError";
import { defaultFaultBody, googleErrors } from "./googleErrors";
import { parseJson, readBody, sendEmpty, sendJson } from "./httpIo";
import { authenticate, refreshToken, signIn } from "./localAuth";
import { checkJsonBody, checkRequestSource, corsHeaders, CONTROL_SECRET_HEADER, hasControlSecret } from "./requestGuard";
import type { ServerContext } from "./serverContext";

export const API_PATH = "/calendar/v3";

interface RequestTarget {
  /** Percent-decoded, taken as they stand: "." and ".." are names like any other. */
  segments: string[];
  query: URLSearchParams;
  /** Path and query, percent-decoded where possible. */
  decoded: string;
}

// URL parsing would resolve "..", "%2e%2e" and the like; ids are never paths.
function requestTarget(rawUrl: string): RequestTarget {
  const at = rawUrl.indexOf("?");
  const path = at < 0 ? rawUrl : rawUrl.slice(0, at);
  const search = at < 0 ? "" : rawUrl.slice(at);
  let segments: string[];
  try {
    segments = path.split("/").filter((part) => part !== "").map((part) => decodeURIComponent(part));
  } catch {
    throw googleErrors.invalidField("Malformed path.");
  }
  return { segments, query: new URLSearchParams(search), decoded: `/${segments.join("/")}${safeDecode(search)}` };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function headerText(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(", ") : value;
}

function handleAuth(context: ServerContext, action: string, method: string, request: IncomingMessage, text: string): unknown {
  if (method !== "POST" || (action !== "sign-in" && action !== "token")) throw googleErrors.notFound();
  checkJsonBody(request);
  const body = parseJson(text);
  const fields = body !== null && typeof body === "object" ? (body as Record<string, unknown>) : {};
  if (action === "sign-in") return signIn(context, fields.email, fields.scopes);
  return refreshToken(context, fields.accountId ?? fields.email);
}

async function route(
  context: ServerContext,
  control: CalendarControl,
  request: IncomingMessage,
  response: ServerResponse,
  hanging: Set<ServerResponse>,
): Promise<void> {
  const { access } = context;
  checkRequestSource(access, request);
  for (const [name, value] of Object.entries(corsHeaders(access, request))) response.setHeader(name, value);
  const method = (request.method ?? "GET").toUpperCase();
  if (method === "OPTIONS") return sendEmpty(response, 204);
  const { segments, query, decoded } = requestTarget(request.url ?? "/");

  if (segments[0] === "__control") {
    const text = await readBody(request);
    if (!hasControlSecret(access, request)) {
      return sendJson(response, 403, { error: `The control interface needs the ${CONTROL_SECRET_HEADER} header of this run.` });
    }
    let result: ApiResult;
    try {
      result = handleControl(control, method, segments.slice(1).join("/"), query, parseJson(text));
    } catch (error) {
      result = { status: 400, body: { error: error instanceof Error ? error.message : String(error) } };
    }
    // A failed call may have made part of its changes.
    await context.durability.settled();
    return sendJson(response, result.status, result.body);
  }

  const isAuth = segments[0] === "local-auth" && segments.length === 2;
  const isApi = segments[0] === "calendar" && segments[1] === "v3" && segments.length > 2;
  if (!isAuth && !isApi) throw googleErrors.notFound();

  const fault = context.faults.take({ method, target: decoded, kind: isAuth ? "auth" : "api" });
  if (fault?.hang) {
    // Never answered; close() ends it with the connection.
    hanging.add(response);
    response.on("close", () => hanging.delete(response));
    return;
  }
  const text = await readBody(request);
  if (fault) {
    const status = fault.status ?? 500;
    return sendJson(response, status, fault.body ?? defaultFaultBody(status));
  }

  if (isAuth) {
    const answer = handleAuth(context, segments[1] ?? "", method, request, text);
    await context.durability.settled();
    return sendJson(response, 200, answer);
  }

  const token = authenticate(context, headerText(request, "authorization"));
  const fields = query.get("fields");
  const mask = fields === null || fields === "" ? undefined : parseFieldMask(fields);
  const result = handleApi(context, token, {
    method,
    segments: segments.slice(2),
    query,
    body: parseJson(text),
    ifMatch: headerText(request, "if-match"),
    ifNoneMatch: headerText(request, "if-none-match"),
  });
  // Nothing is answered before what it shows is on disk.
  await context.durability.settled();
  if (result.status === 204 || result.status === 304) return sendEmpty(response, result.status);
  return sendJson(response, result.status, mask ? applyFieldMask(result.body, mask) : result.body, result.headers);
}

export function createRequestHandler(
  context: ServerContext,
  control: CalendarControl,
  hanging: Set<ServerResponse>,
): (request: IncomingMessage, response: ServerResponse) => void {
  return (request, response) => {
    route(context, control, request, response, hanging).catch((error: unknown) => {
      if (response.headersSent) return;
      // A refusal that came before the body was read still leaves the connection usable.
      request.resume();
      if (error instanceof GoogleApiError) return sendJson(response, error.status, error.toBody());
      console.error("[calendar-server]", error);
      sendJson(response, 500, googleErrors.backendError().toBody());
    });
  };
}
