export {StatusBar, type StatusBarProps} from './StatusBar';
export {PermissionSteps, type PermissionStepsProps} from './PermissionSteps';
export {Loading} from './Loading';
export {DefaultView, type DefaultViewProps} from './DefaultView';
export {ErrorView, type ErrorViewProps} from './ErrorView';
export {MessagePage, WindowPicture, type MessagePageProps, type WindowPictureProps} from './MessagePage';
export {ErrorBoundary, type ErrorBoundaryProps} from './ErrorBoundary';
export {ListItem, type ListItemProps} from './ListItem';
export {ErrorModal, type ErrorModalProps} from './ErrorModal';
export {Dialog, type DialogButton, type DialogProps} from './Dialog';
export {InitialsAvatar, type InitialsAvatarProps} from './InitialsAvatar';
export {LoadingPage, type LoadingPageProps} from './LoadingPage';
export {
  DataPage,
  dataPageFallback,
  type DataPageFallbackOptions,
  type DataPageProps,
  type DataQuery,
} from './DataPage';
