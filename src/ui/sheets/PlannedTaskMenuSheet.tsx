export interface PlannedTaskMenuSheetProps {
  visible: boolean;
  taskTitle: string;
  confirmingDelete?: boolean;
  deleting?: boolean;
  rescheduling?: boolean;
  moving?: boolean;
  renaming?: boolean;
  canRename?: boolean;
  canEdit?: boolean;
  canMove?: boolean;
  canDelete?: boolean;
  errorMessage?: string | null;
  onRename: () => void;
  onReschedule: () => void;
  onMove: () => void;
  onRequestDelete: () => void;
  onConfirmDelete: () => void;
  onCancelDelete: () => void;
  onClose: () => void;
}

export function PlannedTaskMenuSheet(_props: PlannedTaskMenuSheetProps) {
  return null;
}
