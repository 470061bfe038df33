export {NavigationRunContext, NavigationRunProvider} from './NavigationRunProvider';
export {useNavigationRun} from './useNavigationRun';
export {handleArrivalProcess, manualArrive, type ArrivalNavigation} from './arrival';
export type {NavigationRun, NavigationRunContextValue, NoNavigationRun} from './types';
