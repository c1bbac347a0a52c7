import { createContext, useContext, type ReactNode } from 'react';

export interface PushOptions {
  /**
   * Where focus goes back to when the page closes; by default the control that had focus
   * when it was pushed (give another when that control goes away, as a drawer entry does).
   */
  returnFocus?: () => HTMLElement | null | undefined;
}

export interface Navigator {
  /** Shows a full-screen page over the current one; back closes it. */
  push(page: ReactNode, options?: PushOptions): void;
  /** Closes the top page. */
  pop(): void;
}

export const NavigatorContext = createContext<Navigator | undefined>(undefined);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorProvider above it');
  return navigator;
}

/** What a layer of the page stack (the home screen or a pushed page) tells what it holds. */
export interface PageLayer {
  /** True while a pushed page covers this layer. */
  readonly covered: boolean;
  /** The id that a pushed page's heading takes: the page is named after it. */
  readonly headingId?: string;
}

export const PageLayerContext = createContext<PageLayer>({ covered: false });

export function usePageLayer(): PageLayer {
  return useContext(PageLayerContext);
}
