import Box from '@mui/material/Box';

/** The third tab: the report of the chosen period, sent by e-mail. */
export function ReportPage() {
  return <Box sx={{ flex: 1 }} />;
}
