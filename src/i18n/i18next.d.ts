import 'i18next';
import type {en} from './tables/en';

// Types every t() call: a key the English table lacks does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: {translation: typeof en};
    keySeparator: false;
    nsSeparator: false;
    returnEmptyString: false;
  }
}
