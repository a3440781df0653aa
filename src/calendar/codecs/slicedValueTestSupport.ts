// Fixtures for texts too long for one private property value (tests only).
import { SLICED_PRIVATE_VALUE_LENGTH } from "./slicedPrivateValue";

/**
 * A text of `length` UTF-16 units (more than Google keeps of one value) whose first slice
 * boundary falls inside an emoji, so a writer that cuts the pair or a reader that glues
 * slices wrongly shows. Words of `label` fill the rest; the text has no outer blanks.
 */
export function longSlicedText(label: string, length = 2500): string {
  const word = `${label} `;
  const fill = (size: number) => word.repeat(Math.ceil(size / word.length) + 1).slice(0, size);
  const head = fill(SLICED_PRIVATE_VALUE_LENGTH - 1);
  return `${head}\u{1F600}${fill(length - head.length - 3)}!`;
}
