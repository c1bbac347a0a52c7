export { SnackbarHost } from './SnackbarHost';
export {
  useSnackbar,
  useSnackbarBottomInset,
  type SnackbarApi,
  type SnackbarRequest,
} from './SnackbarContext';
