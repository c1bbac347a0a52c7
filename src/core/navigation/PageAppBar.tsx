import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { useStandardLabels } from '../l10n/LocalizationScope';
import { useNavigator, usePageLayer } from './NavigatorContext';

/**
 * The title bar of a pushed page, with a back arrow that closes the page. Its heading names
 * the page and takes focus when the page opens, so a screen reader announces it.
 */
export function PageAppBar({ title }: { title: ReactNode }) {
  const navigator = useNavigator();
  const labels = useStandardLabels();
  const { headingId } = usePageLayer();
  const heading = useRef<HTMLHeadingElement>(null);

  useEffect(() => {
    const element = heading.current;
    const layer = element?.closest<HTMLElement>('[data-page-layer]');
    // Only while focus is still where the page opening put it: on the layer itself.
    if (
      element &&
      layer &&
      (document.activeElement === layer || !layer.contains(document.activeElement))
    )
      element.focus();
  }, []);

  return (
    // Not a banner: the bar belongs to the page, which is the main landmark itself.
    <AppBar position="static" component="div" enableColorOnDark>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={labels.backButtonTooltip}
          onClick={() => navigator.pop()}
          sx={{ mr: 2, '[dir=rtl] & svg': { transform: 'scaleX(-1)' } }}
        >
          <ArrowBack />
        </IconButton>
        <Typography
          ref={heading}
          id={headingId}
          tabIndex={-1}
          variant="h6"
          component="h1"
          noWrap
          sx={{ flexGrow: 1, '&:focus': { outline: 'none' } }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
