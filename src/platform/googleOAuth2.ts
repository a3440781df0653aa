// The part of Google Identity Services' `google.accounts.oauth2` that the token flow uses.

export interface GoogleTokenResponse {
  access_token?: string;
  /** Lifetime in seconds. */
  expires_in?: number | string;
  /** The granted scopes, separated by spaces. */
  scope?: string;
  token_type?: string;
  error?: string;
  error_description?: string;
}

/** Failures outside OAuth: the sign-in window did not open, or the user closed it. */
export interface GoogleTokenClientError {
  type: "popup_failed_to_open" | "popup_closed" | "unknown" | string;
  message?: string;
}

export interface GoogleTokenClientConfig {
  client_id: string;
  /** Scopes separated by spaces. */
  scope: string;
  include_granted_scopes?: boolean;
  /** "" asks only what was not granted yet; "select_account" shows the account chooser. */
  prompt?: string;
  login_hint?: string;
  callback: (response: GoogleTokenResponse) => void;
  error_callback?: (error: GoogleTokenClientError) => void;
}

export interface GoogleTokenClient {
  requestAccessToken(overrides?: Partial<Pick<GoogleTokenClientConfig, "prompt" | "login_hint" | "scope">>): void;
}

export interface GoogleOAuth2 {
  initTokenClient(config: GoogleTokenClientConfig): GoogleTokenClient;
}

/** The token client of the page's `google.accounts.oauth2`, once Google's script has defined it. */
export function pageGoogleOAuth2(scope: object = globalThis): GoogleOAuth2 | null {
  const oauth2 = (scope as { google?: { accounts?: { oauth2?: Partial<GoogleOAuth2> } } }).google?.accounts?.oauth2;
  return typeof oauth2?.initTokenClient === "function" ? (oauth2 as GoogleOAuth2) : null;
}
