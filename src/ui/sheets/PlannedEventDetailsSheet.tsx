export interface PlannedEventDetailsSheetProps {
  visible: boolean;
  taskTitle: string;
  calendarTitle?: string | null;
  draftOnly?: boolean;
  description: string;
  canEdit: boolean;
  loading?: boolean;
  editing: boolean;
  saving?: boolean;
  errorMessage?: string | null;
  savedMessage?: string | null;
  onStartEdit: () => void;
  onCancelEdit: () => void;
  onSave: () => void;
  onClose: () => void;
  onChangeDescription: (text: string) => void;
}

export function PlannedEventDetailsSheet(_props: PlannedEventDetailsSheetProps) {
  return null;
}
