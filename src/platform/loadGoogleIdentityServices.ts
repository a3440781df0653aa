import type { GoogleOAuth2 } from "./googleOAuth2";
import { pageGoogleOAuth2 } from "./googleOAuth2";

/** Google serves this script unversioned and asks that it be loaded from here, never copied. */
export const GOOGLE_IDENTITY_SERVICES_SCRIPT_URL = "https://accounts.google.com/gsi/client";

export const GOOGLE_IDENTITY_SERVICES_LOAD_FAILED_MESSAGE =
  "Google sign-in could not be loaded. Check the connection and try again.";

/** Loads Google's sign-in script into the page at the first call; later calls share that load. */
export type GoogleIdentityServicesLoader = () => Promise<GoogleOAuth2>;

/** A loader for one page; a failed load is tried afresh at the next call. */
export function createGoogleIdentityServicesLoader(page: Document | undefined = globalThis.document): GoogleIdentityServicesLoader {
  let loading: Promise<GoogleOAuth2> | null = null;

  function load(doc: Document): Promise<GoogleOAuth2> {
    return new Promise<GoogleOAuth2>((resolve, reject) => {
      const script = doc.createElement("script");
      const fail = () => {
        script.remove();
        reject(new Error(GOOGLE_IDENTITY_SERVICES_LOAD_FAILED_MESSAGE));
      };
      script.src = GOOGLE_IDENTITY_SERVICES_SCRIPT_URL;
      script.async = true;
      script.referrerPolicy = "strict-origin";
      script.addEventListener("error", fail);
      script.addEventListener("load", () => {
        const oauth2 = pageGoogleOAuth2(doc.defaultView ?? globalThis);
        if (oauth2) resolve(oauth2);
        else fail();
      });
      doc.head.appendChild(script);
    });
  }

  return () => {
    const present = pageGoogleOAuth2(page?.defaultView ?? globalThis);
    if (present) return Promise.resolve(present);
    if (!page) return Promise.reject(new Error("Google sign-in needs a web page to run in."));
    loading ??= load(page).catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
