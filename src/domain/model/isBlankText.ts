// White space, control characters, and characters that draw nothing, such as the zero-width
// space: trim() keeps the last two kinds, but a name made of them shows nothing.
const INVISIBLE_ONLY = /^[\s\p{Cc}\p{Default_Ignorable_Code_Point}]*$/u;

/** Whether a text shows nothing: empty, white space, control characters or invisible characters. */
export function isBlankText(text: string): boolean {
  return INVISIBLE_ONLY.test(text);
}
