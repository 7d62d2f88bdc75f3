import { createContext, useContext, type ComponentType } from 'react';

/**
 * The app's main screen, handed down by the root, so that a screen leading into it (sign-in) needs no
 * arrow up to the app folder. The root always provides it; the default only keeps the type plain.
 */
export const MainScreenContext = createContext<ComponentType>(() => null);

export function useMainScreen(): ComponentType {
  return useContext(MainScreenContext);
}

/**
 * True inside the main screen's tabs, which carry the main screen's add button: a tab shown there adds
 * none of its own, so each tab has one.
 */
export const InMainScreenContext = createContext(false);
