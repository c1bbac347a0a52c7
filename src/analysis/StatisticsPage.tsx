import Box from '@mui/material/Box';

/** The second tab: the charts of the chosen period. */
export function StatisticsPage() {
  return <Box sx={{ flex: 1 }} />;
}
