export * from "./useStatsSheets";
