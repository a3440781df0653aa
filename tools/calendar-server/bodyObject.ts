import { googleErrors } from "./googleErrors";

/** A request body that must be a JSON object; anything else is Google's parseError. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== "object" || Array.isArray(body)) throw googleErrors.parseError();
  return body as Record<string, unknown>;
}
