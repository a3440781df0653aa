export interface TaskRenameSheetProps {
  visible: boolean;
  title: string;
  saving?: boolean;
  errorMessage?: string | null;
  onChangeTitle: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
}

export function TaskRenameSheet(_props: TaskRenameSheetProps) {
  return null;
}
