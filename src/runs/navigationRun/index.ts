export {NavigationRunContext, NavigationRunProvider} from './NavigationRunProvider';
export {useNavigationRun, type NavigationRunOptions} from './useNavigationRun';
export {
  handleArrivalProcess,
  manualArrive,
  openStopScreen,
  type ArrivalNavigation,
  type ManualArrivalOutcome,
} from './arrival';
export type {StartRunOutcome} from './navigationRunController';
export type {NavigationRun, NavigationRunContextValue, NoNavigationRun} from './types';
