import {sendJson} from '../frame/http';
import {parseServiceTime, translationRecords, translationsUpdatedAfter} from '../scenario/translations';
import type {RouteModule} from './types';

/** Translations newer than the app's last update, or all of them when it has none. */
export const translationRoutes: RouteModule = ({router}) => {
  router.get('/v1/Translations', ({res, url}) => {
    const text = url.searchParams.get('updatedLaterThan');
    const since = text === null ? null : parseServiceTime(text);
    if (since !== null && Number.isNaN(since)) {
      sendJson(res, 400, {message: 'updatedLaterThan is not a time'});
      return;
    }
    sendJson(res, 200, translationsUpdatedAfter(translationRecords, since));
  });
};
