/** Answers true when it handled the back action, so that older handlers are not asked. */
export type BackActionHandler = () => boolean;

/** The system back action (Android's back button); the newest handler is asked first. */
export interface BackActionSource {
  addHandler(handler: BackActionHandler): () => void;
}
