import { Box } from '@mui/material';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { LazyPage } from '../components/LazyPage';
import type { BackEntry } from './backStack';
import { backStack } from './backStackInstance';
import {
  NavigatorContext,
  PageLayerContext,
  type Navigator,
  type PageLayer,
  type PushOptions,
} from './NavigatorContext';

/** The widest the app grows: on a wide window it stays a phone-width column, centred. */
export const APP_COLUMN_MAX_WIDTH = 600;

interface PushedPage {
  readonly key: number;
  readonly node: ReactNode;
  readonly returnFocus: () => HTMLElement | null | undefined;
  entry?: BackEntry;
}

/** Focus that no control shows a ring for: a layer taking focus to move it on. */
const QUIET_FOCUS = { '&:focus': { outline: 'none' } } as const;

function focusable(element: HTMLElement | null | undefined): element is HTMLElement {
  return !!element && element.isConnected && !element.closest('[inert]');
}

/**
 * The page stack: `children` is the home screen, pushed pages cover it full-screen. Covered
 * layers stay mounted (their state is kept) but take no input. Focus moves into a pushed page
 * and, when it closes, back to the control that opened it.
 */
export function NavigatorProvider({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly PushedPage[]>([]);
  const pagesRef = useRef<readonly PushedPage[]>([]);
  const nextKey = useRef(1);
  const homeRef = useRef<HTMLDivElement>(null);
  // Set when a page closes: focus goes back once the layer below takes input again.
  const focusAfterClose = useRef<PushedPage | undefined>(undefined);

  const update = useCallback((next: readonly PushedPage[]) => {
    pagesRef.current = next;
    setPages(next);
  }, []);

  const removePage = useCallback(
    (key: number) => {
      const page = pagesRef.current.find((p) => p.key === key);
      if (!page) return;
      focusAfterClose.current = page;
      update(pagesRef.current.filter((p) => p.key !== key));
    },
    [update],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push(node: ReactNode, options: PushOptions = {}) {
        const opener =
          document.activeElement instanceof HTMLElement ? document.activeElement : null;
        const page: PushedPage = {
          key: nextKey.current++,
          node,
          returnFocus: options.returnFocus ?? (() => opener),
        };
        page.entry = backStack().open(() => removePage(page.key));
        update([...pagesRef.current, page]);
      },
      pop() {
        const top = pagesRef.current[pagesRef.current.length - 1];
        if (!top) return;
        if (top.entry) backStack().closed(top.entry);
        removePage(top.key);
      },
    }),
    [removePage, update],
  );

  useEffect(() => {
    const closed = focusAfterClose.current;
    if (!closed) return;
    focusAfterClose.current = undefined;
    const target = closed.returnFocus();
    if (focusable(target)) target.focus();
    else if (pages.length === 0) homeRef.current?.focus();
    else [...document.querySelectorAll<HTMLElement>('[data-page-layer]')].at(-1)?.focus();
  }, [pages]);

  const homeLayer = useMemo<PageLayer>(() => ({ covered: pages.length > 0 }), [pages.length]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <PageLayerContext.Provider value={homeLayer}>
        <Box
          ref={homeRef}
          tabIndex={-1}
          inert={pages.length > 0}
          aria-hidden={pages.length > 0 || undefined}
          sx={{
            height: '100%',
            width: '100%',
            maxWidth: APP_COLUMN_MAX_WIDTH,
            mx: 'auto',
            display: 'flex',
            flexDirection: 'column',
            ...QUIET_FOCUS,
          }}
        >
          {children}
        </Box>
      </PageLayerContext.Provider>
      {pages.map((page, index) => (
        <PushedLayer key={page.key} id={page.key} covered={index < pages.length - 1}>
          {page.node}
        </PushedLayer>
      ))}
    </NavigatorContext.Provider>
  );
}

function PushedLayer({
  id,
  covered,
  children,
}: {
  id: number;
  covered: boolean;
  children: ReactNode;
}) {
  const ref: RefObject<HTMLDivElement | null> = useRef(null);
  const headingId = `page-heading-${id}`;
  const layer = useMemo<PageLayer>(() => ({ covered, headingId }), [covered, headingId]);

  // Focus leaves the covered screen at once; the page's heading takes it when it is there.
  useEffect(() => {
    const element = ref.current;
    if (element && !element.contains(document.activeElement)) element.focus();
  }, []);

  return (
    <PageLayerContext.Provider value={layer}>
      <Box
        ref={ref}
        // The page on top is the main content while it shows; the screen under it is hidden.
        component="main"
        aria-labelledby={headingId}
        tabIndex={-1}
        inert={covered}
        aria-hidden={covered || undefined}
        data-page-layer=""
        sx={{
          position: 'fixed',
          inset: 0,
          maxWidth: APP_COLUMN_MAX_WIDTH,
          mx: 'auto',
          zIndex: 1250,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          color: 'text.primary',
          overflow: 'hidden',
          ...QUIET_FOCUS,
        }}
      >
        {/* Every pushed page may load on first use and show a date picker. */}
        <LazyPage>{children}</LazyPage>
      </Box>
    </PageLayerContext.Provider>
  );
}
