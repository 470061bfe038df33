import {useEffect, useState} from 'react';
import {ExternalLinks} from '../../foundation/externalLinks';
import {complianceAddressFor} from '../../session/complianceAddress';
import {getCredentials} from '../../session/credentialStore';

/**
 * The compliance page for the driver whose tokens the keychain keeps (only with biometric sign-in), worked
 * out once when the caller first shows; the documents pages until then and for everyone else.
 */
export function useComplianceAddress(): string {
  const [address, setAddress] = useState<string>(ExternalLinks.DOCUMENTS);
  useEffect(() => {
    let shown = true;
    void getCredentials().then(credentials => {
      const built = complianceAddressFor(credentials);
      if (shown && built !== null) setAddress(built);
    });
    return () => {
      shown = false;
    };
  }, []);
  return address;
}
