import 'i18next';
import type {devTools} from './tables/devTools';
import type {en} from './tables/en';

// Types every t() call: a key neither the English table nor the developer pages' one holds does not compile.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: {translation: typeof en & typeof devTools};
    keySeparator: false;
    nsSeparator: false;
    returnEmptyString: false;
  }
}
