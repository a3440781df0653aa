import { DEFAULT_SCOPES, grantScopes } from "./authScopes";
import type { Account, AccountRecord, SignInResult, TokenRecord } from "./calendarServerTypes";
import { GoogleApiError } from "./googleApiError";
import { googleErrors } from "./googleErrors";
import type { ServerContext } from "./serverContext";

/** What clients see of an account: never its grants. */
export function publicAccount(account: AccountRecord): Account {
  return { id: account.id, email: account.email, name: account.name, photoUrl: account.photoUrl };
}

function tokenResult(context: ServerContext, account: AccountRecord, scopes: string[]): SignInResult {
  const record = context.store.issueToken(account.id, scopes, context.settings.tokenLifetimeMs);
  return {
    accessToken: record.token,
    expiresInMs: context.settings.tokenLifetimeMs,
    account: publicAccount(account),
    grantedScopes: scopes,
  };
}

/** Signs in by address; the account's declined scopes are left out of the grant. */
export function signIn(context: ServerContext, email: unknown, scopes: unknown): SignInResult {
  if (typeof email !== "string" || !/^[^@\s]+@[^@\s]+$/.test(email.trim())) {
    throw googleErrors.required("A valid email is required.", "email");
  }
  if (scopes !== undefined && (!Array.isArray(scopes) || scopes.some((scope) => typeof scope !== "string"))) {
    throw googleErrors.invalidField("scopes must be a list of texts.", "scopes");
  }
  const { store, settings } = context;
  let account = store.findAccount(email.trim());
  if (!account) {
    if (!settings.signInCreatesAccounts) {
      throw new GoogleApiError(404, { domain: "global", reason: "notFound", message: "No account with this email." });
    }
    account = store.addAccount({ email: email.trim() });
  }
  const requested = scopes === undefined || scopes.length === 0 ? [...DEFAULT_SCOPES] : (scopes as string[]);
  const granted = grantScopes(requested, account.declinedScopes);
  const signedIn: AccountRecord = { ...account, grantedScopes: granted };
  store.updateAccount(signedIn);
  return tokenResult(context, signedIn, granted);
}

/** A fresh token for an account that signed in before, with the scopes it granted then. */
export function refreshToken(context: ServerContext, accountIdOrEmail: unknown): SignInResult {
  const account = typeof accountIdOrEmail === "string" ? context.store.findAccount(accountIdOrEmail) : undefined;
  if (!account) throw new GoogleApiError(404, { domain: "global", reason: "notFound", message: "No such account." });
  if (!account.grantedScopes) {
    throw new GoogleApiError(401, { domain: "global", reason: "authError", message: "The account has not signed in." });
  }
  return tokenResult(context, account, account.grantedScopes);
}

/** Google tells a request without credentials (Login Required) from one with bad ones. */
export function authenticate(context: ServerContext, header: string | undefined): TokenRecord {
  if (header === undefined || header.trim() === "") throw googleErrors.loginRequired();
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? "");
  const record = match?.[1] ? context.store.validToken(match[1]) : undefined;
  if (!record || !context.store.accounts.has(record.accountId)) throw googleErrors.authError();
  return record;
}
