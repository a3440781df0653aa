export interface GoogleErrorItem {
  domain: string;
  reason: string;
  message: string;
  locationType?: string;
  location?: string;
}

export interface GoogleErrorBody {
  error: { code: number; message: string; errors: GoogleErrorItem[] };
}

/** A failure answered with Google's error body; thrown by handlers and turned into a response once. */
export class GoogleApiError extends Error {
  readonly status: number;
  readonly item: GoogleErrorItem;

  constructor(status: number, item: GoogleErrorItem, topMessage?: string) {
    super(topMessage ?? item.message);
    this.name = "GoogleApiError";
    this.status = status;
    this.item = item;
  }

  toBody(): GoogleErrorBody {
    return googleErrorBody(this.status, this.message, [this.item]);
  }
}

export function googleErrorBody(code: number, message: string, errors: GoogleErrorItem[]): GoogleErrorBody {
  return { error: { code, message, errors } };
}
