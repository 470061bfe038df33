import React, {type PropsWithChildren} from 'react';

// Hold the providers' places in the tree until their services join the app.
function PassThrough({children}: PropsWithChildren) {
  return <>{children}</>;
}

export const RemoteNotificationProvider = PassThrough;
export const TripsProvider = PassThrough;
export const NavigationRunProvider = PassThrough;
