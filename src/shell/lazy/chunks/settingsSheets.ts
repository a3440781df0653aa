// Fetched on first use only: nothing may import this module but import(). The names come
// through the interface's index, which the build tree-shakes down to what is named here.
export { DataReportSheet, ResetAveragesConfirmationSheet, SettingsSheet } from "../../../ui";
