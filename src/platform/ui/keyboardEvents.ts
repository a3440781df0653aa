/** Where the on-screen keyboard stands once shown: its top edge in window coordinates and its height. */
export interface KeyboardFrame {
  readonly screenY: number;
  readonly height: number;
}

/** Shown and hidden reports of the on-screen keyboard; each subscription answers its own remover. */
export interface KeyboardEvents {
  onShow(listener: (frame: KeyboardFrame) => void): () => void;
  onHide(listener: () => void): () => void;
}
