import { createContext, useContext } from 'react';

export interface ScaffoldHandle {
  /** Whether the frame has an end drawer at all (`showMenu`). */
  readonly hasEndDrawer: boolean;
  readonly isEndDrawerOpen: boolean;
  openEndDrawer(): void;
  closeEndDrawer(): void;
}

export const ScaffoldContext = createContext<ScaffoldHandle | null>(null);

/** The enclosing page frame, for the menu button and the drawer's own close actions. */
export function useScaffold(): ScaffoldHandle | null {
  return useContext(ScaffoldContext);
}
