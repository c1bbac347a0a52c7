export { APP_COLUMN_MAX_WIDTH, NavigatorProvider } from './NavigatorProvider';
export {
  useNavigator,
  usePageLayer,
  type Navigator,
  type PageLayer,
  type PushOptions,
} from './NavigatorContext';
export { PageAppBar } from './PageAppBar';
export { useBackClosable } from './useBackClosable';
