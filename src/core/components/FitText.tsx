import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface FitTextProps {
  /** The text as it shows, which is also what is measured. */
  text: string;
  /** The preset's own size, kept while the text fits on one line. */
  size: number;
  /** The least the text shrinks to; below it the text wraps at this size. */
  minSize: number;
  /** The preset text element showing `text`. */
  children: ReactNode;
}

/**
 * A text that keeps to the width of its parent: at its preset size while it fits on one line,
 * smaller (in quarter pixels, down to `minSize`) where it does not, so that a long word
 * ("Диастолическое", "Понедельник") never breaks inside; only below `minSize` it wraps.
 */
export function FitText({ text, size, minSize, children }: FitTextProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ size, wrap: false });

  useLayoutEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    const measure = () => {
      const style = getComputedStyle(box);
      const room = box.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (!(room > 0)) return; // not laid out
      // The width of the text on one line at the size it has now, scaled to the full size.
      const saved = element.style.whiteSpace;
      element.style.whiteSpace = 'nowrap';
      const range = document.createRange();
      range.selectNodeContents(element);
      const width = range.getBoundingClientRect().width;
      element.style.whiteSpace = saved;
      const shown = parseFloat(getComputedStyle(element).fontSize) || size;
      const natural = (width * size) / shown;
      const fitted = natural <= room ? size : Math.floor(((size * room) / natural) * 4) / 4;
      const next =
        fitted >= minSize ? { size: fitted, wrap: false } : { size: minSize, wrap: true };
      setFit((now) => (now.size === next.size && now.wrap === next.wrap ? now : next));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    // Measured again once the web font is in.
    void document.fonts?.ready.then(measure);
    return () => observer.disconnect();
  }, [text, size, minSize]);

  return (
    <Box
      ref={ref}
      sx={{
        minWidth: 0,
        maxWidth: '100%',
        fontSize: `${fit.size}px`,
        overflowWrap: fit.wrap ? 'anywhere' : 'normal',
        // The preset fixes its size; a text that does not fit takes a smaller one.
        '& .MuiTypography-root': { fontSize: 'inherit', textAlign: 'inherit' },
      }}
    >
      {children}
    </Box>
  );
}
