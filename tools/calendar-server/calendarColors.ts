/** Google's calendar palette; colorId is the 1-based position. */
export const CALENDAR_COLORS: readonly string[] = [
  "#ac725e", "#d06b64", "#f83a22", "#fa573c", "#ff7537", "#ffad46", "#42d692", "#16a765",
  "#7bd148", "#b3dc6c", "#fbe983", "#fad165", "#92e1c0", "#9fe1e7", "#9fc6e7", "#4986e7",
  "#9a9cff", "#b99aff", "#c2c2c2", "#cabdbf", "#cca6ac", "#f691b2", "#cd74e6", "#a47ae2",
];

/** Picks colours in a fixed walk through the palette so neighbours differ. */
export function calendarColor(index: number): { colorId: string; backgroundColor: string } {
  const position = (14 + index * 7) % CALENDAR_COLORS.length;
  return { colorId: String(position + 1), backgroundColor: CALENDAR_COLORS[position] ?? "#9fc6e7" };
}
