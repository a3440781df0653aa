import { GoogleApiError } from "./googleApiError";
import type { GoogleErrorBody } from "./googleApiError";

// Google's own texts; clients match on status, reason and sometimes message.

const LOGIN_MESSAGE =
  "Request is missing required authentication credential. Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.";
const AUTH_MESSAGE =
  "Request had invalid authentication credentials. Expected OAuth 2 access token, login cookie or other valid authentication credential. See https://developers.google.com/identity/sign-in/web/devconsole-project.";

export const googleErrors = {
  loginRequired: () =>
    new GoogleApiError(
      401,
      { message: "Login Required.", domain: "global", reason: "required", location: "Authorization", locationType: "header" },
      LOGIN_MESSAGE,
      "UNAUTHENTICATED",
    ),
  authError: () =>
    new GoogleApiError(
      401,
      { message: "Invalid Credentials", domain: "global", reason: "authError", location: "Authorization", locationType: "header" },
      AUTH_MESSAGE,
      "UNAUTHENTICATED",
    ),
  insufficientScopes: () =>
    new GoogleApiError(
      403,
      { domain: "global", reason: "insufficientPermissions", message: "Insufficient Permission" },
      "Request had insufficient authentication scopes.",
    ),
  notFound: () => new GoogleApiError(404, { domain: "global", reason: "notFound", message: "Not Found" }),
  requiredAccessLevel: (level: string) =>
    new GoogleApiError(403, {
      domain: "calendar",
      reason: "requiredAccessLevel",
      message: `You need to have ${level} access to this calendar.`,
    }),
  invalidId: () => new GoogleApiError(400, { domain: "global", reason: "invalid", message: "Invalid resource id value." }),
  duplicate: () =>
    new GoogleApiError(409, { domain: "global", reason: "duplicate", message: "The requested identifier already exists." }),
  deleted: () => new GoogleApiError(410, { domain: "global", reason: "deleted", message: "Resource has been deleted" }),
  conditionNotMet: () =>
    new GoogleApiError(412, {
      domain: "global",
      reason: "conditionNotMet",
      message: "Precondition Failed",
      locationType: "header",
      location: "If-Match",
    }),
  fullSyncRequired: () =>
    new GoogleApiError(410, {
      domain: "calendar",
      reason: "fullSyncRequired",
      message: "Sync token is no longer valid, a full sync is required.",
      locationType: "parameter",
      location: "syncToken",
    }),
  syncTokenWithRequestRestrictions: () =>
    new GoogleApiError(400, {
      domain: "calendar",
      reason: "syncTokenWithRequestRestrictions",
      message: "Sync token cannot be used with other request restrictions.",
      locationType: "parameter",
      location: "syncToken",
    }),
  timeRangeEmpty: (location: string) =>
    new GoogleApiError(400, {
      domain: "calendar",
      reason: "timeRangeEmpty",
      message: "The specified time range is empty.",
      locationType: "parameter",
      location,
    }),
  orderingNotAvailable: () =>
    new GoogleApiError(400, {
      domain: "global",
      reason: "invalid",
      message: "The requested ordering is not available for the particular query.",
      locationType: "parameter",
      location: "orderBy",
    }),
  invalidParameter: (location: string, message?: string) =>
    new GoogleApiError(400, {
      domain: "global",
      reason: "invalid",
      message: message ?? `Invalid value for: ${location}`,
      locationType: "parameter",
      location,
    }),
  invalidField: (message: string, location?: string) =>
    new GoogleApiError(400, { domain: "global", reason: "invalid", message, ...(location ? { location } : {}) }),
  required: (message: string, location?: string) =>
    new GoogleApiError(400, { domain: "global", reason: "required", message, ...(location ? { location } : {}) }),
  requestTooLarge: () =>
    new GoogleApiError(413, { domain: "global", reason: "uploadTooLarge", message: "Request Entity Too Large" }),
  parseError: () => new GoogleApiError(400, { domain: "global", reason: "parseError", message: "Parse Error" }),
  backendError: () => new GoogleApiError(500, { domain: "global", reason: "backendError", message: "Backend Error" }),
};

/** The body an injected failure answers with when the test gives none. */
export function defaultFaultBody(status: number): GoogleErrorBody {
  const make = (reason: string, domain: string, message: string): GoogleErrorBody =>
    new GoogleApiError(status, { domain, reason, message }).toBody();
  switch (status) {
    case 401:
      return googleErrors.authError().toBody();
    case 403:
      return make("rateLimitExceeded", "usageLimits", "Rate Limit Exceeded");
    case 404:
      return googleErrors.notFound().toBody();
    case 409:
      return googleErrors.duplicate().toBody();
    case 410:
      return googleErrors.fullSyncRequired().toBody();
    case 412:
      return googleErrors.conditionNotMet().toBody();
    case 429:
      return make("rateLimitExceeded", "usageLimits", "Rate Limit Exceeded");
    case 503:
      return make("backendError", "global", "Service Unavailable");
    default:
      return status >= 500 ? googleErrors.backendError().toBody() : make("badRequest", "global", "Bad Request");
  }
}
