export { startCalendarServer, DEFAULT_TOKEN_LIFETIME_MS } from "./startCalendarServer";
export type {
  AccessRole,
  Account,
  CalendarControl,
  CalendarInfo,
  CalendarServerOptions,
  EventResource,
  ExtendedPropertyFilterMode,
  FaultSpec,
  NewCalendarInput,
  PagingOverride,
  RunningCalendarServer,
  SeedAccount,
  SignInResult,
} from "./calendarServerTypes";
export { ACCESS_ROLES } from "./calendarServerTypes";
export { GoogleApiError, googleErrorBody } from "./googleApiError";
export type { GoogleErrorBody, GoogleErrorItem } from "./googleApiError";
export { googleErrors, defaultFaultBody } from "./googleErrors";
export { isValidEventId, generateEventId } from "./resourceIds";
export { SCOPE_HOST, DEFAULT_SCOPES } from "./authScopes";
export {
  MAX_PROPERTY_COUNT,
  MAX_PROPERTY_KEY_LENGTH,
  MAX_PROPERTY_TOTAL_BYTES,
  MAX_PROPERTY_VALUE_LENGTH,
  applyExtendedPropertyLimits,
} from "./extendedPropertyLimits";
export { SYNC_RESTRICTED_PARAMETERS, DEFAULT_EVENT_PAGE_SIZE, MAX_EVENT_PAGE_SIZE } from "./eventListQuery";
export { API_PATH } from "./requestHandler";
export { appOrigins, CONTROL_SECRET_HEADER, DEFAULT_APP_PORT } from "./requestGuard";
