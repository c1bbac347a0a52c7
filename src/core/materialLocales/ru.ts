export { ruRU } from '@mui/material/locale';
