/*
 * Draws `Mark` with the checkbox role and icons, set after the caller's props.
 */
import React from 'react';
import {Mark, type MarkProps} from './Mark';

export type CheckboxProps = MarkProps & {testID?: string};

export function Checkbox(props: CheckboxProps) {
  return <Mark {...props} role="checkbox" checkedIcon="Check" uncheckedIcon="UnCheck" />;
}
