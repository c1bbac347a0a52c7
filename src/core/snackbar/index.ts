export { SnackbarHost } from './SnackbarHost';
export { useSnackbar, type SnackbarApi, type SnackbarRequest } from './SnackbarContext';
