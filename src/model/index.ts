export * from "./enums";
export * from "./fieldRules";
export * from "./platforms/platformTable";
export * from "./predicates";
export * from "./randomId";
export type * from "./records";
export * from "./sleep";
export * from "./storeRecords";
