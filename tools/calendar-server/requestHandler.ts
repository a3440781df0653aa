import type { IncomingMessage, ServerResponse } from "node:http";
import { handleApi } from "./apiRoutes";
import type { CalendarControl } from "./calendarServerTypes";
import { handleControl } from "./controlRoutes";
import { GoogleApiError } from "./googleApiError";
import { defaultFaultBody, googleErrors } from "./googleErrors";
import { parseJson, readBody, sendEmpty, sendJson } from "./httpIo";
import { authenticate, refreshToken, signIn } from "./localAuth";
import type { ServerContext } from "./serverContext";

export const API_PATH = "/calendar/v3";

function decodedSegments(pathname: string): string[] {
  try {
    return pathname.split("/").filter((part) => part !== "").map((part) => decodeURIComponent(part));
  } catch {
    throw googleErrors.invalidField("Malformed path.");
  }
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

async function handleAuth(context: ServerContext, action: string, request: IncomingMessage): Promise<unknown> {
  const body = parseJson(await readBody(request));
  const fields = body !== null && typeof body === "object" ? (body as Record<string, unknown>) : {};
  if (request.method === "POST" && action === "sign-in") return signIn(context, fields.email, fields.scopes);
  if (request.method === "POST" && action === "token") return refreshToken(context, fields.accountId ?? fields.email);
  throw googleErrors.notFound();
}

async function route(
  context: ServerContext,
  control: CalendarControl,
  request: IncomingMessage,
  response: ServerResponse,
  hanging: Set<ServerResponse>,
): Promise<void> {
  const method = (request.method ?? "GET").toUpperCase();
  if (method === "OPTIONS") return sendEmpty(response, 204);
  const url = new URL(request.url ?? "/", "http://localhost");
  const segments = decodedSegments(url.pathname);

  if (segments[0] === "__control") {
    try {
      const body = parseJson(await readBody(request));
      const result = handleControl(control, method, segments.slice(1).join("/"), url.searchParams, body);
      return sendJson(response, result.status, result.body);
    } catch (error) {
      return sendJson(response, 400, { error: error instanceof Error ? error.message : String(error) });
    }
  }

  const isAuth = segments[0] === "local-auth" && segments.length === 2;
  const isApi = url.pathname.startsWith(`${API_PATH}/`);
  if (!isAuth && !isApi) throw googleErrors.notFound();

  const fault = context.faults.take({ method, target: safeDecode(url.pathname + url.search), kind: isAuth ? "auth" : "api" });
  if (fault?.hang) {
    // Never answered; close() ends it with the connection.
    hanging.add(response);
    response.on("close", () => hanging.delete(response));
    return;
  }
  if (fault) {
    await readBody(request);
    const status = fault.status ?? 500;
    return sendJson(response, status, fault.body ?? defaultFaultBody(status));
  }

  if (isAuth) return sendJson(response, 200, await handleAuth(context, segments[1] ?? "", request));

  const token = authenticate(context, headerText(request, "authorization"));
  const body = parseJson(await readBody(request));
  const result = handleApi(context, token, {
    method,
    segments: segments.slice(2),
    query: url.searchParams,
    body,
    ifMatch: headerText(request, "if-match"),
    ifNoneMatch: headerText(request, "if-none-match"),
  });
  if (result.status === 204 || result.status === 304) return sendEmpty(response, result.status);
  return sendJson(response, result.status, result.body, result.headers);
}

export function createRequestHandler(
  context: ServerContext,
  control: CalendarControl,
  hanging: Set<ServerResponse>,
): (request: IncomingMessage, response: ServerResponse) => void {
  return (request, response) => {
    route(context, control, request, response, hanging).catch((error: unknown) => {
      if (response.headersSent) return;
      if (error instanceof GoogleApiError) return sendJson(response, error.status, error.toBody());
      console.error("[calendar-server]", error);
      sendJson(response, 500, googleErrors.backendError().toBody());
    });
  };
}
