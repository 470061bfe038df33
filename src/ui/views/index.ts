export {StatusBar, type StatusBarProps} from './StatusBar';
export {PermissionSteps, type PermissionStepsProps} from './PermissionSteps';
export {Loading} from './Loading';
export {DefaultView, type DefaultViewProps} from './DefaultView';
export {ErrorView, type ErrorViewProps} from './ErrorView';
export {ErrorBoundary, type ErrorBoundaryProps} from './ErrorBoundary';
export {ListItem, type ListItemProps} from './ListItem';
export {ErrorModal, type ErrorModalProps} from './ErrorModal';
export {Dialog, type DialogButton, type DialogProps} from './Dialog';
