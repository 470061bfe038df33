/*
 * Draws `Mark` with the radio role and icons, set after the caller's props.
 */
import React from 'react';
import {Mark, type MarkProps} from './Mark';

export type RadioProps = MarkProps;

export function Radio(props: RadioProps) {
  return <Mark {...props} role="radio" checkedIcon="RadioChecked" uncheckedIcon="RadioUnChecked" />;
}
