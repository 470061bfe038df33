import React, {Suspense, type ComponentType} from 'react';
import type {StackNavigationOptions} from '@react-navigation/stack';
import type {TFunction} from 'i18next';
import type {ScreenName} from '../../foundation/screens';
import type {TabName} from '../../foundation/tabs';
import {LoadingPage} from '../../ui/views';

/** A developer page a tab's stack holds after its own pages. */
export interface TabStackPage {
  name: ScreenName;
  component: ComponentType;
  options?: (t: TFunction) => StackNavigationOptions;
}

/** A tab's developer pages as the app registers them, by name: each route's page loads when first opened. */
export type TabPages = Partial<
  Record<
    ScreenName,
    {
      // The tab's stack hands each page its route; the page reads the params it declares.
      route: {component: ComponentType<never>};
      options?: TabStackPage['options'];
    }
  >
>;

const pagesOfTab = new Map<TabName, readonly TabStackPage[]>();

// The app's pages load when first opened; the tab's stack has no spinner of its own.
function withSpinner(Page: ComponentType): ComponentType {
  return function PageWithSpinner(props) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** The app hands the tabs their developer pages, only in a build that carries the developer tools. */
export function registerDeveloperTabPages(pages: Partial<Record<TabName, TabPages>>): void {
  for (const [tab, tabPages] of Object.entries(pages) as [TabName, TabPages][]) {
    pagesOfTab.set(
      tab,
      Object.entries(tabPages).map(([name, {route, options}]) => ({
        name: name as ScreenName,
        component: withSpinner(route.component as ComponentType),
        options,
      })),
    );
  }
}

/** The developer pages registered for a tab's stack; none in a build without the developer tools. */
export const developerTabPages = (tab: TabName): readonly TabStackPage[] => pagesOfTab.get(tab) ?? [];
