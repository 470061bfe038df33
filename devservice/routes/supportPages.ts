/*
 * Builds a small linked site from one table of topics. A topic's key becomes both its link on the
 * home page and the path part the topic route looks up, so a new entry in the table gets its link
 * and its page together. Pages are put together anew for each request.
 */
import {sendText} from '../frame/http';
import type {RouteModule} from './types';

/** A site of the driver support team's own, outside the support pages. */
export const SUPPORT_HANDBOOK_URL = 'https://handbook.drivers.example.test/';

interface Topic {
  title: string;
  paragraphs: string[];
}

/**
 * Keys go into element ids and addresses, and the texts go into the HTML, all without escaping.
 * Keep keys to letters and hyphens, and write "<" or "&" in a text as an entity.
 */
const topics: Record<string, Topic> = {
  'going-online': {
    title: 'Going online',
    paragraphs: [
      'Tap Go Online on the Trips tab. The app needs your location while you are online.',
      'If the button stays grey, check that location is allowed for the app in the device settings.',
    ],
  },
  'no-show': {
    title: 'Reporting a no-show',
    paragraphs: [
      'Wait at the stop for the time shown in the app, then report the rider as a no-show.',
      'Dispatch confirms the no-show before you leave the stop.',
    ],
  },
};

const style = `
body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#333;background:#fff}
h1{font-size:22px;margin:0 0 12px}p{font-size:16px;line-height:1.4}
ul{padding:0;list-style:none}li{margin:0 0 12px}a{color:#3673B0;font-size:16px}`;

/**
 * Wraps finished HTML in the shared head and style; title and body are inserted as given.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${title}</title><style>${style}</style></head><body>${body}</body></html>`;
}

/**
 * Links follow the order of the table, with the handbook last. The key "no-show" gives the id
 * "topic-no-show" and the address "/pages/driver-support/no-show".
 */
function homePage(): string {
  const links = Object.entries(topics)
    .map(
      ([slug, topic]) =>
        `<li><a id="topic-${slug}" href="/pages/driver-support/${slug}">${topic.title}</a></li>`,
    )
    .join('');
  return page(
    'Driver Support',
    `<h1>Driver Support</h1>
<p>Answers to the questions drivers ask most. For anything urgent, call Dispatch.</p>
<ul>${links}<li><a id="handbook" href="${SUPPORT_HANDBOOK_URL}">Driver handbook</a></li></ul>`,
  );
}

function topicPage(topic: Topic): string {
  const text = topic.paragraphs.map(paragraph => `<p>${paragraph}</p>`).join('');
  return page(
    topic.title,
    `<h1>${topic.title}</h1>${text}<a id="back" href="/pages/driver-support">All topics</a>`,
  );
}

/** The driver support site the app shows in its web view: a page of topics, one page each. */
export const supportPageRoutes: RouteModule = ({router}) => {
  router.get('/pages/driver-support', ({res}) => sendText(res, 200, homePage(), 'text/html; charset=utf-8'));
  router.get('/pages/driver-support/:topic', ({res, params}) => {
    const topic = topics[params.topic];
    // A key that is not in the table gives undefined although the Record type promises a Topic.
    // The 404 is still an HTML page and does not repeat the requested name.
    if (!topic) sendText(res, 404, page('Not found', '<h1>Not found</h1>'), 'text/html; charset=utf-8');
    else sendText(res, 200, topicPage(topic), 'text/html; charset=utf-8');
  });
};
