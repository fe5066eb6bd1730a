import { createContext, useContext } from "react";
import { type JorvTheme, ThemeProvider } from "./ThemeProvider";

export const ThemeContext = createContext<ThemeProvider>(new ThemeProvider());

/** The current theme with the two answers views ask most. */
export function useTheme(): { theme: JorvTheme; backgroundColor: number; isDark: boolean } {
  const theme = useContext(ThemeContext).getTheme();
  return { theme, backgroundColor: theme.backgroundColor, isDark: theme.brightness === "dark" };
}
