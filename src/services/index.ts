export * from "./account";
export * from "./queue";
export * from "./completion";
export * from "./live";
export * from "./planning";
export * from "./sync";
export * from "./authority";
export * from "./catalog";
