import React, {type PropsWithChildren} from 'react';

// Holds the provider's place in the tree until its service joins the app.
function PassThrough({children}: PropsWithChildren) {
  return <>{children}</>;
}

export const RemoteNotificationProvider = PassThrough;
