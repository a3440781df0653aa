import type { GoogleOAuth2, GoogleTokenClientConfig, GoogleTokenResponse } from "./googleOAuth2";

/** What the user does in the next sign-in window. */
export type MemoryGoogleWindowOutcome =
  /** Picks the account and allows what is asked, less the declined scopes. */
  | { account: string; decline?: readonly string[] }
  | "close"
  | "deny"
  | "blocked"
  | { error: string; description?: string };

interface MemoryGoogleAccount {
  sub: string;
  email: string;
  name: string;
}

const USER_INFO_PATH = "/v1/userinfo";

/**
 * Google's token client and user-info endpoint in memory, for tests: accounts, grants, windows the
 * user answers as queued, and tokens that only this stand-in accepts.
 */
export class MemoryGoogleIdentity {
  /** Every window opened, with the request it was opened for. */
  readonly windows: GoogleTokenClientConfig[] = [];
  tokenLifetimeSeconds = 3600;

  private readonly outcomes: MemoryGoogleWindowOutcome[] = [];
  private readonly accounts = new Map<string, MemoryGoogleAccount>();
  private readonly grants = new Map<string, Set<string>>();
  private readonly tokens = new Map<string, string>();
  private issued = 0;

  readonly oauth2: GoogleOAuth2 = {
    initTokenClient: (config) => ({
      requestAccessToken: () => {
        this.windows.push(config);
        setTimeout(() => this.answer(config), 0);
      },
    }),
  };

  /** Answers the user-info request for this stand-in's tokens; anything else is not found. */
  readonly fetch: typeof fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname !== USER_INFO_PATH) return new Response("", { status: 404 });
    const authorization = new Headers(init?.headers).get("Authorization") ?? "";
    const sub = this.tokens.get(authorization.replace(/^Bearer /, ""));
    const account = [...this.accounts.values()].find((candidate) => candidate.sub === sub);
    if (!account) return Response.json({ error: "invalid_token" }, { status: 401 });
    return Response.json({ sub: account.sub, email: account.email, name: account.name, picture: `https://photos.example/${account.sub}` });
  };

  addAccount(email: string, name = email.split("@")[0] ?? email): string {
    const sub = String(100_000 + this.accounts.size);
    this.accounts.set(email, { sub, email, name });
    return sub;
  }

  /** Queues what the user does in the next windows, in order. */
  nextWindows(...outcomes: MemoryGoogleWindowOutcome[]): void {
    this.outcomes.push(...outcomes);
  }

  /** Tokens handed out so far, newest last. */
  issuedTokens(): string[] {
    return [...this.tokens.keys()];
  }

  private grantedTo(sub: string): Set<string> {
    let granted = this.grants.get(sub);
    if (!granted) {
      granted = new Set();
      this.grants.set(sub, granted);
    }
    return granted;
  }

  // Asked for nothing new with prompt "", Google closes the window on its own and grants.
  private silentOutcome(config: GoogleTokenClientConfig): MemoryGoogleWindowOutcome {
    const account = config.login_hint ? this.accounts.get(config.login_hint) : undefined;
    if (config.prompt !== "" || !account) return "close";
    const granted = this.grantedTo(account.sub);
    return config.scope.split(" ").every((scope) => granted.has(scope)) ? { account: account.email } : "close";
  }

  private answer(config: GoogleTokenClientConfig): void {
    const outcome = this.outcomes.shift() ?? this.silentOutcome(config);
    if (outcome === "close" || outcome === "blocked") {
      config.error_callback?.({ type: outcome === "close" ? "popup_closed" : "popup_failed_to_open" });
      return;
    }
    if (outcome === "deny") {
      config.callback({ error: "access_denied" });
      return;
    }
    if ("error" in outcome) {
      config.callback({ error: outcome.error, ...(outcome.description ? { error_description: outcome.description } : {}) });
      return;
    }
    const account = this.accounts.get(outcome.account);
    if (!account) {
      config.callback({ error: "invalid_request", error_description: `No account ${outcome.account}.` });
      return;
    }
    const granted = this.grantedTo(account.sub);
    if (config.include_granted_scopes === false) granted.clear();
    for (const scope of config.scope.split(" ")) if (!outcome.decline?.includes(scope)) granted.add(scope);
    this.issued += 1;
    const token = `memory-google-token-${this.issued}`;
    this.tokens.set(token, account.sub);
    const response: GoogleTokenResponse = {
      access_token: token,
      expires_in: this.tokenLifetimeSeconds,
      scope: [...granted].join(" "),
      token_type: "Bearer",
    };
    config.callback(response);
  }
}
