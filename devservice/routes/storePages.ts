/*
 * Turns a fixed table of pages into HTML and registers one GET route for each entry. The HTML is
 * built once, when the routes are registered, and the handlers send that same text again and
 * again. A later change to the table therefore does not reach the served pages.
 */
import {sendText} from '../frame/http';
import type {RouteModule} from './types';

/**
 * The path is used as the route as it stands; title and body are plain text and are escaped when
 * the page is rendered.
 */
interface PlainPage {
  path: string;
  title: string;
  body: string;
}

/** Stand-ins for the app stores' listings and the documents service's pages: a title and a line each. */
export const storeAndDocumentPages: PlainPage[] = [
  {
    path: '/pages/store/android',
    title: 'Corvanta Driver on Google Play',
    body: 'The driver app’s listing in the Google Play store.',
  },
  {
    path: '/pages/store/ios',
    title: 'Corvanta Driver on the App Store',
    body: 'The driver app’s listing in the App Store.',
  },
  {
    path: '/pages/compliance/login',
    title: 'Driver Documents',
    body: 'Sign in to view the driver requirements and upload your documents.',
  },
  {
    path: '/pages/compliance/requirements',
    title: 'Driver Requirements',
    body: 'The documents your service provider keeps on file for you.',
  },
];

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again: "a < b &
 * c" becomes "a &lt; b &amp; c".
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"]/g, char => ({'&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;'})[char] ?? char);

function renderPlainPage({title, body}: Pick<PlainPage, 'title' | 'body'>): string {
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title></head>`,
    `<body style="font-family: sans-serif; margin: 24px"><h1>${escapeHtml(title)}</h1>`,
    `<p>${escapeHtml(body)}</p></body></html>`,
  ].join('');
}

/** The store and documents pages the app opens, as plain local pages (any query is ignored). */
export const storePageRoutes: RouteModule = ({router}) => {
  for (const page of storeAndDocumentPages) {
    const html = renderPlainPage(page);
    router.get(page.path, ({res}) => sendText(res, 200, html, 'text/html; charset=utf-8'));
  }
};
