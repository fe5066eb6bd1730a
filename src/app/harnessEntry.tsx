import { wrapperSentry } from "./main";
import { TestApp } from "./TestApp";

/** The developer entry point: the module without a host, opened on the harness screen. */
export function main(): Promise<void> {
  return wrapperSentry(<TestApp />);
}

void main();
