import type { AgendaSplitProposal } from "../../agenda-engine";

export interface AgendaSplitMovedTask {
  title: string;
  startMs: number;
  endMs: number;
}

export interface AgendaSplitConfirmationSheetProps {
  visible: boolean;
  proposal: AgendaSplitProposal | null;
  saving?: boolean;
  movedTask?: AgendaSplitMovedTask;
  errorMessage?: string | null;
  onConfirm: () => void;
  onCancel: () => void;
  onFitDuration?: () => void;
}

export function AgendaSplitConfirmationSheet(_props: AgendaSplitConfirmationSheetProps) {
  return null;
}
