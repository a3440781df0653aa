/** What the calendar client needs of the sign-in object: a token per request, and a way to drop a refused one. */
export interface CalendarAuth {
  getAccessToken(): Promise<string>;
  clearAccessToken(token: string): Promise<void>;
}
