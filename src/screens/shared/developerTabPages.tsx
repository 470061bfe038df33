import React, {Suspense, type ComponentType} from 'react';
import type {StackNavigationOptions} from '@react-navigation/stack';
import type {TFunction} from 'i18next';
import type {ScreenName} from '../../foundation/screens';
import type {TabName} from '../../foundation/tabs';
import {Loading} from '../../ui/views';

/** A developer page a tab's stack holds after its own pages. */
export interface TabPage {
  name: ScreenName;
  component: ComponentType;
  options?: (t: TFunction) => StackNavigationOptions;
}

const pagesOfTab = new Map<TabName, readonly TabPage[]>();

// The app's pages load when first opened; the tab's stack has no spinner of its own.
function withSpinner(Page: ComponentType): ComponentType {
  return function LoadingPage(props) {
    return (
      <Suspense fallback={<Loading />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

/** The app hands the tabs their developer pages, only in a build that carries the developer tools. */
export function registerDeveloperTabPages(pages: Partial<Record<TabName, readonly TabPage[]>>): void {
  for (const [tab, tabPages] of Object.entries(pages) as [TabName, readonly TabPage[]][]) {
    pagesOfTab.set(
      tab,
      tabPages.map(page => ({...page, component: withSpinner(page.component)})),
    );
  }
}

/** The developer pages registered for a tab's stack; none in a build without the developer tools. */
export const developerTabPages = (tab: TabName): readonly TabPage[] => pagesOfTab.get(tab) ?? [];
