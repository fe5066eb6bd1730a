/**
 * Gives TypeScript callers the types of checkPorts.mjs; portProblems resolves to an empty list
 * when every port is usable.
 */
export type StartPort = { port: number; what: string; variable: string };
export function startPorts(env: NodeJS.ProcessEnv): StartPort[];
export function portProblems(ports: readonly StartPort[], hostname?: string): Promise<string[]>;
export function exitOnPortProblems(env: NodeJS.ProcessEnv): Promise<void>;
