export * from "./answers";
export * from "./DevHost";
export * from "./defaults";
export * from "./errors";
export * from "./faults";
export * from "./link";
export * from "./log";
