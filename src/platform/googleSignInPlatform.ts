/** The Google user as the sign-in platform reports it. */
export interface GoogleSignInUser {
  id: string;
  email: string | null;
  name: string | null;
  /** Address of the profile picture. */
  photo: string | null;
}

/** A signed-in user together with the OAuth scopes the user granted. */
export interface GoogleSignedInUser {
  user: GoogleSignInUser;
  scopes: readonly string[];
}

/** The answer of the three sign-in operations. */
export type GoogleSignInAnswer =
  | ({ type: "success" } & GoogleSignedInUser)
  | { type: "noSavedCredential" }
  | { type: "cancelled" };

/** The answer of a request for further scopes: what is granted now, or the user backed out. */
export type GoogleScopeRequestAnswer = { type: "success"; scopes: readonly string[] } | { type: "cancelled" };

export interface GoogleSignInConfiguration {
  webClientId: string;
  iosClientId: string;
  offlineAccess: boolean;
  scopes: readonly string[];
  /** Sign in with the single saved account without asking. */
  autoSelectSingleSavedAccount: boolean;
}

export interface GoogleTokens {
  accessToken: string;
}

/** Google sign-in as the device offers it. */
export interface GoogleSignInPlatform {
  configure(configuration: GoogleSignInConfiguration): void;
  /** Fails when Google's services are missing; with `showFix` the platform may offer the user a fix. */
  checkPlayServices(options: { showFix: boolean }): Promise<void>;
  signInWithSavedCredential(): Promise<GoogleSignInAnswer>;
  createAccount(): Promise<GoogleSignInAnswer>;
  signInExplicitly(): Promise<GoogleSignInAnswer>;
  requestScopes(scopes: readonly string[]): Promise<GoogleScopeRequestAnswer>;
  /** Tokens of the signed-in user; a cached access token while it is valid. */
  getTokens(): Promise<GoogleTokens>;
  clearCachedAccessToken(accessToken: string): Promise<void>;
  signOut(): Promise<void>;
  /** The user signed in during this run of the program, if any. */
  getCurrentUser(): Promise<GoogleSignedInUser | null>;
}

/** The platform has no signed-in user to act for; only the user can fix it by signing in. */
export class GoogleSignInRequiredError extends Error {
  constructor(message = "No Google account is signed in on this device.") {
    super(message);
    this.name = "GoogleSignInRequiredError";
  }
}
