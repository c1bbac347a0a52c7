import { createContext, useContext, type ReactNode } from 'react';

export interface Navigator {
  /** Shows a full-screen page over the current one; back closes it. */
  push(page: ReactNode): void;
  /** Closes the top page. */
  pop(): void;
}

export const NavigatorContext = createContext<Navigator | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorProvider above it');
  return navigator;
}
