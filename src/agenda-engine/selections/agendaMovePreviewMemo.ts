import type { AgendaItem } from "../records/agendaItem";
import type { AgendaMoveDraft } from "../records/agendaMoveDraft";
import { agendaItemsInMoveOrder } from "../preview/agendaMovePreviewOrder";

// One render asks for the preview of the same items under the same resolved draft more than
// once (the transaction, then the changes test). Both are immutable values, so the last preview
// of each draft is kept by identity; a draft that is dropped takes its entry with it.
const lastPreviews = new WeakMap<AgendaMoveDraft, { readonly items: readonly AgendaItem[]; readonly preview: readonly AgendaItem[] }>();

/** `agendaItemsInMoveOrder`, answered from the last call when the items and the draft are the very same. */
export function agendaMovePreview(items: readonly AgendaItem[], draft: AgendaMoveDraft): readonly AgendaItem[] {
  const last = lastPreviews.get(draft);
  if (last && last.items === items) return last.preview;
  const preview = agendaItemsInMoveOrder(items, draft);
  lastPreviews.set(draft, { items, preview });
  return preview;
}
