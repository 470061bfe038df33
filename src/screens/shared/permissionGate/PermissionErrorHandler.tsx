import React, {type ReactNode} from 'react';
import {useTranslation} from 'react-i18next';
import {getPermissionPageTexts} from './permissionPages';
import {PermissionErrorView} from './PermissionErrorView';
import {usePermissionGate} from './usePermissionGate';

/**
 * Shows what it wraps only while location services are on, location may be used at all times and motion
 * may be tracked; otherwise a page that leads to the right settings. The wrapped content starts afresh
 * once everything is given again.
 */
export function PermissionErrorHandler({children}: {children: ReactNode}) {
  const {t} = useTranslation();
  const {error, onButtonPress} = usePermissionGate();
  if (!error) return <>{children}</>;
  const texts = getPermissionPageTexts(error);
  return (
    <PermissionErrorView
      title={t(texts.title)}
      body={t(texts.body)}
      body2={texts.body2 ? t(texts.body2) : undefined}
      buttonTitle={t(texts.buttonTitle)}
      onButtonPress={onButtonPress}
    />
  );
}
