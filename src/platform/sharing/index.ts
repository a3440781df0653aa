/**
 * Marks the file as a module while exporting nothing from it.
 */
export {};
