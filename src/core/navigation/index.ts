export { NavigatorProvider } from './NavigatorProvider';
export { useNavigator, type Navigator } from './NavigatorContext';
export { PageAppBar } from './PageAppBar';
export { useBackClosable } from './useBackClosable';
