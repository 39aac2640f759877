export {
  type PageEntry,
  type NavigationState,
  visibleStack,
  entryCanPop,
} from './navigation-state';
export { NavigationCore, appRouterProvider } from './navigation-core';
