import {useContext} from 'react';
import {navigationRef} from '../foundation/navigation';
import {useSignInHost, type SignInNavigation} from '../screens/login/useSignInHost';
import {SignedOutShellContext, type RootStateSummary} from './signedOutShell';

const rootNavigation: SignInNavigation = {
  reset: state => navigationRef.reset(state),
  navigate: name => navigationRef.navigate(name),
};

/** Hands the shell's sign-in page the session and the navigator once the navigator is ready. */
export function useShellHandover() {
  const shell = useContext(SignedOutShellContext);
  const host = useSignInHost(rootNavigation);
  return {
    onReady: () => {
      shell?.publish(host);
      shell?.follow(navigationRef.getRootState());
    },
    onStateChange: (state: RootStateSummary | undefined) => shell?.follow(state),
  };
}
