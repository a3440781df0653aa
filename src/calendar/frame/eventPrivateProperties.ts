/** An event's private extended properties, as read. */
export type PrivateProperties = Readonly<Record<string, string>>;

/** The private property map of an event, draft or patch; empty when it carries none. */
export function eventPrivateProperties(event: {
  readonly extendedProperties?: { readonly private?: PrivateProperties };
}): PrivateProperties {
  return event.extendedProperties?.private ?? {};
}

/** The session an app event belongs to; empty when it names none. */
export function eventSessionId(event: { readonly extendedProperties?: { readonly private?: PrivateProperties } }): string {
  return eventPrivateProperties(event).kvSessionId ?? "";
}
