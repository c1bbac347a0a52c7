import {
  Box,
  Divider,
  Drawer,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { AppData, type AppIcon } from '../core/AppData';
import { AccentIcon } from '../core/components';
import { useAppLocalizations, useStandardLabels } from '../core/l10n/LocalizationScope';

const DRAWER_PICTURE = `${import.meta.env.BASE_URL}icons/appiconANDR.png`;

export interface HomeDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The app's column: the drawer opens inside it, also on a wide window. */
  container: () => HTMLElement | null;
  onOpenSettings: () => void;
  onOpenHelp: () => void;
}

/** The home screen's drawer: the app's header, then Settings and Help. */
export function HomeDrawer({
  open,
  onClose,
  container,
  onOpenSettings,
  onOpenHelp,
}: HomeDrawerProps) {
  const texts = useAppLocalizations();
  const labels = useStandardLabels();
  return (
    <Drawer
      open={open}
      onClose={onClose}
      // Inside the app's column, also on a wide window.
      container={container}
      sx={{ position: 'absolute' }}
      slotProps={{
        backdrop: { sx: { position: 'absolute' } },
        paper: {
          elevation: 20,
          role: 'dialog',
          'aria-modal': true,
          'aria-label': labels.drawerLabel,
          sx: { position: 'absolute', width: 304 },
        },
      }}
    >
      <List disablePadding aria-label={texts.localeTitle}>
        <DrawerHeader name={texts.localeTitle} />
        <DrawerEntry icon={AppData.settingsIcon} onClick={onOpenSettings}>
          {texts.localeSettings}
        </DrawerEntry>
        <DrawerDivider />
        <DrawerEntry icon={AppData.helpIcon} onClick={onOpenHelp}>
          {texts.localeHelp}
        </DrawerEntry>
        <DrawerDivider />
      </List>
    </Drawer>
  );
}

/** A drawer entry: an accent icon and a text, in its own list item. */
function DrawerEntry({
  icon,
  onClick,
  children,
}: {
  icon: AppIcon;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick}>
        <ListItemIcon>
          <AccentIcon icon={icon} />
        </ListItemIcon>
        <ListItemText primary={children} />
      </ListItemButton>
    </ListItem>
  );
}

/** A 2 px divider; a list item of its own (a list holds only items), hidden from readers. */
function DrawerDivider() {
  return (
    <Box component="li" aria-hidden sx={{ listStyle: 'none' }}>
      <Divider sx={{ my: '0.5px' }} />
    </Box>
  );
}

/** The drawer's account-style header: the app picture, the name line and an empty line. */
function DrawerHeader({ name }: { name: string | undefined }) {
  return (
    <Box
      component="li"
      data-drawer-header=""
      sx={{
        listStyle: 'none',
        bgcolor: 'primary.main',
        color: '#ffffff',
        mb: '8px',
        px: 2,
        pt: 5,
        pb: 1.5,
        minHeight: 162,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <Box
        component="img"
        src={DRAWER_PICTURE}
        alt=""
        sx={{ width: 72, height: 72, borderRadius: '50%', mb: 1.5, objectFit: 'cover' }}
      />
      <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{name}</Typography>
      <Typography sx={{ fontSize: 14, minHeight: '1.43em' }}>{''}</Typography>
    </Box>
  );
}
