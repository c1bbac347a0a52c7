export { SnackbarHost } from './SnackbarHost';
export {
  useSnackbar,
  useSnackbarBottomInset,
  useSnackbarClearance,
  type SnackbarApi,
  type SnackbarRequest,
} from './SnackbarContext';
