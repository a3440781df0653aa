import type { AgendaDay } from "../../agenda-engine";
import type { TaskSuggestion } from "../../app";

export type QuickAddScheduleChoice = "now" | "next";

export interface QuickAddSheetProps {
  visible: boolean;
  query: string;
  suggestions: readonly TaskSuggestion[];
  selectedTaskId: string | null;
  nowLabel: string;
  nowTimeLabel: string;
  nextOpenSlotRangeLabel: string | null;
  selectedScheduleChoice?: QuickAddScheduleChoice | null;
  planningDay: AgendaDay;
  tomorrowAvailable: boolean;
  minimumStartMs: number;
  startHour: number;
  startMinute: number;
  durationMinutes: number;
  moveLocked: boolean;
  alarmEnabled: boolean;
  alarmsAvailable?: boolean;
  isRescheduling?: boolean;
  primaryLabel?: string;
  isSaving?: boolean;
  errorMessage?: string | null;
  onChangeQuery: (text: string) => void;
  onSelectSuggestion: (suggestion: TaskSuggestion) => void;
  onEditDetails?: () => void;
  onChangePlanningDay: (day: AgendaDay) => void;
  onPlanNow: () => void;
  onPlanNextOpenSlot: () => void;
  onChangeStartTime: (hour: number, minute: number) => void;
  onChangeDurationMinutes: (minutes: number) => void;
  onChangeMoveLocked: (moveLocked: boolean) => void;
  onChangeAlarmEnabled: (alarmEnabled: boolean) => void;
  onSave: () => void;
  onClose: () => void;
}

export function QuickAddSheet(_props: QuickAddSheetProps) {
  return null;
}
