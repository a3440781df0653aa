/** The device clipboard, for text. */
export interface TextClipboard {
  /** True when the clipboard took the text; false or a rejection when it refused. */
  setText(text: string): Promise<boolean>;
}
