/** An event's private extended properties, as read. */
export type PrivateProperties = Readonly<Record<string, string>>;

/** The private property map of an event, draft or patch; empty when it carries none. */
export function eventPrivateProperties(event: {
  readonly extendedProperties?: { readonly private?: PrivateProperties };
}): PrivateProperties {
  return event.extendedProperties?.private ?? {};
}
