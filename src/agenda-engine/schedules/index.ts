export type { AgendaReorderSchedule } from "./agendaReorderDay";
export { packAgendaReorderDay } from "./agendaReorderDay";
export {
  agendaReorderScheduleInsideWorkingHours,
  agendaReorderScheduleAfterLockReview,
  agendaReorderScheduleOnOpen,
} from "./agendaReorderSchedule";
export { agendaReorderRefreshStagedSchedule, agendaMoveDraftAtMinimum } from "./agendaMoveDraftAtMinimum";
