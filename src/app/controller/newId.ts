import { randomUuid } from "../../platform";

/** A prefix, a hyphen and a fresh random UUID: "write-" followed by a UUID for the prefix "write". */
export function newId(prefix: string, uuid: () => string = randomUuid): string {
  return `${prefix}-${uuid()}`;
}
