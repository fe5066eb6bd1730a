import { wrapperSentry } from "./main";
import { NativeApp } from "./NativeApp";

/** The entry point the native host starts. */
export function nativeMain(): Promise<void> {
  return wrapperSentry(<NativeApp />);
}

void nativeMain();
