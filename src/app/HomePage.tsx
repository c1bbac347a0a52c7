import MenuIcon from '@mui/icons-material/Menu';
import { AppBar, Box, IconButton, Paper, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { StoreRatePrompt, openStorePage } from '../platform/ratePrompt/StoreRatePrompt';
import type { RatePrompt } from '../platform/ratePrompt/types';
import { AppData, appData, type AppIcon } from '../core/AppData';
import type { AppSchema } from '../core/AppSchema';
import { cssColor } from '../core/colors';
import { AppIconGlyph, LazyPage, PageLoading, preloadable } from '../core/components';
import { APP_STORE_IDENTIFIER, RATE_PROMPT_PREFIX, STORE_PAGE_URL } from './config';
import { InfoPage } from './InfoPage';
import { useAppLocalizations, useStandardLabels } from '../core/l10n/LocalizationScope';
import { useBackClosable, useNavigator, usePageLayer } from '../core/navigation';
import { PreferencesStore } from '../core/PreferencesStore';
import { usePlatformBrightness, useSettings } from '../core/settingsContext';
import { useSnackbarBottomInset } from '../core/snackbar';
import { whenIdleAfterFirstScreen } from '../core/firstScreen';
import { whenIdle } from '../core/idle';

export interface HomePageProps {
  onSettingsChanged: (settings: AppSchema) => void;
}

/** The rating prompt's set-up: its own key prefix, the store identifier and its conditions. */
export function configureRatePrompt(now?: () => number): RatePrompt {
  return new StoreRatePrompt({
    preferences: () => PreferencesStore.preferences,
    preferencesPrefix: RATE_PROMPT_PREFIX,
    storeIdentifier: APP_STORE_IDENTIFIER,
    minDays: 7,
    remindDays: 7,
    minLaunches: 14,
    remindLaunches: 56,
    openStorePage: () => openStorePage(STORE_PAGE_URL),
    now,
  });
}

/** True while a notice is pending: the tabs then show the notices and there is no drawer. */
export function showInfoPages(settings: AppSchema): boolean {
  return settings.showPrivacyInfo ? true : settings.showRemindersInfo;
}

// The records list loads as soon as the settings say it comes first (`main` asks for it
// beside the database's open), and not behind a pending notice.
const recordsListPage = preloadable(() =>
  import('../records/RecordsList').then((m) => m.RecordsListPage),
);
const RecordsListPage = recordsListPage.Component;
/** Starts loading the records list's code, when it is the first screen. */
export const preloadRecordsList = recordsListPage.preload;

// Loaded on first use: the first screen needs only the shell and the records list.
const HelpPage = lazy(() => import('./HelpPage').then((m) => ({ default: m.HelpPage })));
const SettingsPage = lazy(() =>
  import('./SettingsPage').then((m) => ({ default: m.SettingsPage })),
);
// The statistics tab and its chart library load while the person looks at the first screen,
// and the screen is built once out of sight, so that the first tap draws at once.
const statisticsPage = preloadable(() =>
  import('../analysis/StatisticsPage').then((m) => m.StatisticsPage),
);
const StatisticsPage = statisticsPage.Component;
const statisticsWarmUp = preloadable(() =>
  import('../analysis/StatisticsPage').then(async (m) => {
    await m.prepareCharts();
    return m.StatisticsWarmUp;
  }),
);
const StatisticsWarmUp = statisticsWarmUp.Component;
// The drawer (and the modal layer under it) loads ahead too, so that the menu opens at once.
const homeDrawer = preloadable(() => import('./HomeDrawer').then((m) => m.HomeDrawer));
const HomeDrawer = homeDrawer.Component;

const ReportPage = lazy(() =>
  import('../report/ReportPage').then((m) => ({ default: m.ReportPage })),
);

/** The height of an element, kept up to date while it is mounted. */
function useHeight(ref: RefObject<HTMLElement | null>): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setHeight(element.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

/** The home screen: title bar, drawer, and the three tabs in the bottom bar. */
export function HomePage({ onSettingsChanged }: HomePageProps) {
  const settings = useSettings();
  const brightness = usePlatformBrightness();
  const texts = useAppLocalizations();
  const labels = useStandardLabels();
  const navigator = useNavigator();
  const { covered } = usePageLayer();
  const [tab, setTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer is built once its code is there or the menu is tapped, whichever comes first.
  const [drawerBuilt, setDrawerBuilt] = useState(false);
  // The statistics screen's hidden first build: until its code is there, while it is built,
  // and for good once it has been or the tab has been shown.
  const [statisticsWarmUpState, setStatisticsWarmUpState] = useState<
    'waiting' | 'building' | 'done'
  >('waiting');
  const infoPages = showInfoPages(settings);
  // Handed to the records list, which keeps the one of its first build.
  const [ratePrompt] = useState(() => configureRatePrompt());
  useBackClosable(drawerOpen && !infoPages, () => setDrawerOpen(false));
  const column = useRef<HTMLDivElement>(null);
  const menuButton = useRef<HTMLButtonElement>(null);
  const bottomBar = useRef<HTMLElement>(null);
  // Snack bars stand above the tab bar while this screen shows; a pushed page has none.
  const bottomBarHeight = useHeight(bottomBar);
  useSnackbarBottomInset(covered ? 0 : bottomBarHeight);
  useEffect(
    () =>
      whenIdleAfterFirstScreen(() => {
        // Each tries again when it is opened.
        homeDrawer.preload().then(
          () => setDrawerBuilt(true),
          (error: unknown) => {
            console.error('The drawer could not be loaded ahead', error);
          },
        );
        statisticsPage.preload().catch((error: unknown) => {
          console.error('The statistics could not be loaded ahead', error);
        });
        statisticsWarmUp.preload().then(
          () =>
            whenIdle(() =>
              startTransition(() =>
                setStatisticsWarmUpState((state) => (state === 'waiting' ? 'building' : state)),
              ),
            ),
          (error: unknown) => {
            console.error('The statistics could not be prepared', error);
          },
        );
      }),
    [],
  );

  // Opened before its code has arrived, the drawer opens once it has (a loading fallback
  // would hold it back longer).
  const openDrawer = () => {
    const open = () => {
      setDrawerBuilt(true);
      setDrawerOpen(true);
    };
    if (homeDrawer.isLoaded()) open();
    else
      homeDrawer.preload().then(open, (error: unknown) => {
        console.error('The drawer could not be loaded', error);
      });
  };

  // The drawer entry that opened a page is gone when it closes: focus returns to the menu.
  const pushFromDrawer = (page: ReactNode) => {
    setDrawerOpen(false);
    navigator.push(page, { returnFocus: () => menuButton.current });
  };

  const openSettingsPage = () =>
    pushFromDrawer(
      <SettingsPage
        title={texts.localeSettings ?? ''}
        onSettingsChanged={onSettingsChanged}
        appData={appData}
      />,
    );

  const openHelpPage = () =>
    pushFromDrawer(
      <HelpPage
        appData={appData}
        title={texts.localeHelp ?? ''}
        chartSize={{ width: 180, height: 150 }}
      />,
    );

  const tabs: { icon: AppIcon; label: string | undefined }[] = [
    { icon: AppData.recordsTabIcon, label: texts.localeTensionMeasureList },
    { icon: AppData.chartsTabIcon, label: texts.localeBpClassification },
    { icon: AppData.reportTabIcon, label: texts.localeSendReport },
  ];

  // The records list stays mounted while another tab shows: it owns the undo bars and the
  // rating flow, which run once per start. The other tabs are built while shown.
  const tabPage = (index: number, page: ReactNode, keepMounted = false) =>
    keepMounted || tab === index ? (
      <Box
        key={index}
        role="tabpanel"
        id={`home-tabpanel-${index}`}
        aria-labelledby={`home-tab-${index}`}
        hidden={tab !== index}
        sx={{
          position: 'absolute',
          inset: 0,
          display: tab === index ? 'flex' : 'none',
          flexDirection: 'column',
        }}
      >
        {page}
      </Box>
    ) : null;

  const highlight = cssColor(settings.highlightColor.main);
  return (
    <Box
      ref={column}
      sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" enableColorOnDark>
        <Toolbar>
          {!infoPages && (
            <IconButton
              ref={menuButton}
              edge="start"
              color="inherit"
              aria-label={labels.openAppDrawerTooltip}
              onClick={openDrawer}
              sx={{ mr: 2 }}
            >
              <MenuIcon />
            </IconButton>
          )}
          <Typography component="h1" noWrap sx={{ fontSize: '20px', fontWeight: 500 }}>
            {texts.localeTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {infoPages ? (
          [0, 1, 2].map((index) =>
            tabPage(index, <InfoPage onSettingsChanged={onSettingsChanged} />),
          )
        ) : (
          <>
            {tabPage(
              0,
              // The list's own spinner, while its code arrives.
              <Suspense fallback={<PageLoading />}>
                <RecordsListPage ratePrompt={ratePrompt} />
              </Suspense>,
              true,
            )}
            {tabPage(
              1,
              <LazyPage>
                <StatisticsPage />
              </LazyPage>,
            )}
            {tabPage(
              2,
              <LazyPage>
                <ReportPage />
              </LazyPage>,
            )}
            {statisticsWarmUpState === 'building' && (
              <Suspense fallback={null}>
                <StatisticsWarmUp
                  onDone={() => startTransition(() => setStatisticsWarmUpState('done'))}
                />
              </Suspense>
            )}
          </>
        )}
      </Box>
      <Paper
        ref={bottomBar}
        component="nav"
        square
        elevation={0}
        sx={{ bgcolor: cssColor(settings.bottomBarColor(brightness)) }}
      >
        <Tabs
          value={tab}
          onChange={(_event, value: number) => {
            setTab(value);
            // The screen itself is built now: no hidden build beside it, nor after it.
            if (value === 1) setStatisticsWarmUpState('done');
          }}
          variant="fullWidth"
          textColor="inherit"
          sx={{ color: highlight }}
          slotProps={{ indicator: { sx: { height: 2, bgcolor: highlight } } }}
        >
          {tabs.map(({ icon, label }, index) => (
            <Tab
              key={index}
              id={`home-tab-${index}`}
              aria-controls={`home-tabpanel-${index}`}
              aria-label={label}
              icon={
                <Box sx={{ mb: '10px', display: 'flex' }}>
                  <AppIconGlyph icon={icon} color={cssColor(settings.tabIconColor)} />
                </Box>
              }
              // Every icon is white; the indicator alone shows the selected tab.
              sx={{ minHeight: 48, pt: '10px', pb: 0, opacity: 1 }}
            />
          ))}
        </Tabs>
      </Paper>
      {!infoPages && drawerBuilt && (
        // Its code arrives while the person looks at the first screen; a tap before then
        // opens it as soon as it has.
        <Suspense fallback={null}>
          <HomeDrawer
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            container={() => column.current}
            onOpenSettings={openSettingsPage}
            onOpenHelp={openHelpPage}
          />
        </Suspense>
      )}
    </Box>
  );
}
