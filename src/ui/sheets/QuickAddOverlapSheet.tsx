export interface QuickAddOverlapSheetProps {
  visible: boolean;
  taskTitle: string;
  overlappingTitles: readonly string[];
  saving?: boolean;
  errorMessage?: string | null;
  onDisplace: () => void;
  onSplit: () => void;
  onCancel: () => void;
}

export function QuickAddOverlapSheet(_props: QuickAddOverlapSheetProps) {
  return null;
}
