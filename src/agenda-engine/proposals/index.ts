export { agendaMoveSplitProposal, agendaMoveSplitIndicatorBeforeId } from "./agendaMoveSplitProposal";
export { agendaWorkingHoursSplitProposal } from "./agendaWorkingHoursSplitProposal";
