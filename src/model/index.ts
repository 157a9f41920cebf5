export * from "./enums";
export * from "./predicates";
export * from "./randomId";
export type * from "./records";
export * from "./sleep";
