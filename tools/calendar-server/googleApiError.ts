export interface GoogleErrorItem {
  domain: string;
  reason: string;
  message: string;
  locationType?: string;
  location?: string;
}

export interface GoogleErrorBody {
  error: { code: number; message: string; errors: GoogleErrorItem[]; status?: string };
}

/** A failure answered with Google's error body; thrown by handlers and turned into a response once. */
export class GoogleApiError extends Error {
  readonly status: number;
  readonly item: GoogleErrorItem;
  /** Google's status name, which some answers (401s) carry. */
  readonly statusName: string | undefined;

  constructor(status: number, item: GoogleErrorItem, topMessage?: string, statusName?: string) {
    super(topMessage ?? item.message);
    this.name = "GoogleApiError";
    this.status = status;
    this.item = item;
    this.statusName = statusName;
  }

  toBody(): GoogleErrorBody {
    return googleErrorBody(this.status, this.message, [this.item], this.statusName);
  }
}

export function googleErrorBody(code: number, message: string, errors: GoogleErrorItem[], status?: string): GoogleErrorBody {
  return { error: { code, message, errors, ...(status !== undefined ? { status } : {}) } };
}
