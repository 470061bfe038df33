/*
 * Lists two web pages as rows and opens the pressed one in the tab's web view, passing on the
 * row's title and address. The rows come from a fixed table and are translated at each render, so
 * they follow a change of language.
 */
import React from 'react';
import {useNavigation} from '@react-navigation/native';
import {SafeAreaView} from 'react-native-safe-area-context';
import {useTranslation} from 'react-i18next';
import {ExternalLinks} from '../../foundation/externalLinks';
import {Screens} from '../../foundation/screens';
import {toTestID} from '../../foundation/utils';
import type {TranslationKey} from '../../i18n';
import {Icon} from '../../ui/icons';
import {useTheme} from '../../ui/ThemeProvider';
import {themedStyles} from '../../ui/themedStyles';
import {ListItem} from '../../ui/views';
import type {ProfileTabNavigation} from './profileRoutes';

/**
 * Holds translation keys and not texts, since the table is built once when the module loads. The
 * key also identifies the row in the list, where it stays the same in every language.
 */
const pages: {title: TranslationKey; url: string}[] = [
  {title: 'reportAnIssueScreen.statusPage', url: ExternalLinks.STATUS_PAGE},
  {title: 'reportAnIssueScreen.reportAnIssue', url: ExternalLinks.REPORT_AN_ISSUE},
];

/** The service's status page and the issue-report portal, each opened inside the app. */
export function ReportAnIssueScreen() {
  const {t} = useTranslation();
  const theme = useTheme();
  const styles = useStyles();
  const navigation = useNavigation<ProfileTabNavigation>();
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      {pages.map(page => {
        // The translated title serves as the row's text, its test id and the web page's name, so
        // the test id changes with the language.
        const title = t(page.title);
        return (
          <ListItem
            key={page.title}
            text={title}
            testID={toTestID(`reportAnIssue-listItem-${title}`)}
            iconRight={<Icon name="ExternalLink" color={theme.colors.primary} />}
            onPress={() => navigation.navigate(Screens.WebViewScreen, {name: title, url: page.url})}
          />
        );
      })}
    </SafeAreaView>
  );
}

const useStyles = themedStyles(theme => {
  const {colors, spacing} = theme;
  return {
    page: {flex: 1, backgroundColor: colors.alternatePageBackground, padding: spacing.m, gap: spacing.xs},
  };
});
