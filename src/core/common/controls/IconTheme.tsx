import { createContext, useContext, type ReactNode } from 'react';

export interface IconThemeData {
  size?: number;
  color?: string;
}

const IconThemeContext = createContext<IconThemeData>({});

/** The size and colour that icons inside take when they are given none. */
export function IconTheme({ data, children }: { data: IconThemeData; children: ReactNode }) {
  const outer = useContext(IconThemeContext);
  return (
    <IconThemeContext.Provider value={{ ...outer, ...data }}>{children}</IconThemeContext.Provider>
  );
}

export function useIconTheme(): IconThemeData {
  return useContext(IconThemeContext);
}
