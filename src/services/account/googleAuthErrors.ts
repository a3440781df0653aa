import { calendarScopeAccessText } from "./googleCalendarScopes";

/** Sign-in is not configured in this build. */
export class GoogleAuthConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GoogleAuthConfigurationError";
  }
}

export const GOOGLE_AUTH_INTERACTION_REQUIRED_MESSAGE =
  "Tap the Calendar status to reconnect Google. Recording remains saved on this device.";

/** Said when Google refuses this device a new access token, e.g. after access was revoked. */
export const GOOGLE_ACCESS_REFUSED_MESSAGE =
  "Google no longer lets Korvantelle reach your calendar. Sign in with Google again; your recording stays saved on this device.";

/** Google needs the user to sign in again before the calendar can be reached. */
export class GoogleAuthInteractionRequiredError extends Error {
  constructor(message: string = GOOGLE_AUTH_INTERACTION_REQUIRED_MESSAGE) {
    super(message);
    this.name = "GoogleAuthInteractionRequiredError";
  }
}

function joinedWords(parts: readonly string[]): string {
  if (parts.length <= 1) return parts.join("");
  return `${parts.slice(0, -1).join(", ")} and ${parts[parts.length - 1]}`;
}

/** The user signed in but declined calendar access the app cannot work without. */
export class GoogleCalendarAccessNotGrantedError extends Error {
  readonly missingScopes: readonly string[];

  constructor(missingScopes: readonly string[]) {
    super(
      `Google did not grant Korvantelle access to ${joinedWords(missingScopes.map(calendarScopeAccessText))}. ` +
        "Sign in again and allow calendar access.",
    );
    this.name = "GoogleCalendarAccessNotGrantedError";
    this.missingScopes = [...missingScopes];
  }
}
