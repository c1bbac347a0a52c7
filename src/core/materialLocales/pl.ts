export { plPL } from '@mui/material/locale';
