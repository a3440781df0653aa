export interface AgendaMoveConfirmationSheetProps {
  visible: boolean;
  taskTitle: string;
  onConfirm: () => void;
  onReviewLocks: () => void;
  onCancel: () => void;
}

export function AgendaMoveConfirmationSheet(_props: AgendaMoveConfirmationSheetProps) {
  return null;
}
