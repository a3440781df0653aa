// White space and characters that draw nothing, such as the zero-width space, which trim() keeps.
const INVISIBLE_ONLY = /^[\s\p{Default_Ignorable_Code_Point}]*$/u;

/** Whether a text shows nothing: empty, white space, or only invisible characters. */
export function isBlankText(text: string): boolean {
  return INVISIBLE_ONLY.test(text);
}
