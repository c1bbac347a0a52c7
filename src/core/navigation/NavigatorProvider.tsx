import { Box } from '@mui/material';
import { Suspense, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { PageLoading } from '../components/LazyPage';
import { PickerSupportGate } from '../pickers/PickerLocalization';
import type { BackEntry } from './backStack';
import { backStack } from './backStackInstance';
import { NavigatorContext, type Navigator } from './NavigatorContext';

interface PushedPage {
  readonly key: number;
  readonly node: ReactNode;
  entry?: BackEntry;
}

/**
 * The page stack: `children` is the home screen, pushed pages cover it full-screen. Covered
 * layers stay mounted (their state is kept) but take no input.
 */
export function NavigatorProvider({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly PushedPage[]>([]);
  const pagesRef = useRef<readonly PushedPage[]>([]);
  const nextKey = useRef(1);

  const update = useCallback((next: readonly PushedPage[]) => {
    pagesRef.current = next;
    setPages(next);
  }, []);

  const removePage = useCallback(
    (key: number) => update(pagesRef.current.filter((p) => p.key !== key)),
    [update],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push(node: ReactNode) {
        const page: PushedPage = { key: nextKey.current++, node };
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

  return (
    <NavigatorContext.Provider value={navigator}>
      <Box
        inert={pages.length > 0}
        aria-hidden={pages.length > 0 || undefined}
        sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
      {pages.map((page, index) => {
        const covered = index < pages.length - 1;
        return (
          <Box
            key={page.key}
            role="region"
            inert={covered}
            aria-hidden={covered || undefined}
            data-page-layer=""
            sx={{
              position: 'fixed',
              inset: 0,
              zIndex: 1250,
              display: 'flex',
              flexDirection: 'column',
              bgcolor: 'background.default',
              color: 'text.primary',
              overflow: 'hidden',
            }}
          >
            <Suspense fallback={<PageLoading />}>
              <PickerSupportGate>{page.node}</PickerSupportGate>
            </Suspense>
          </Box>
        );
      })}
    </NavigatorContext.Provider>
  );
}
