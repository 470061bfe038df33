import React from 'react';
import type {StyleProp, ViewStyle} from 'react-native';
import Svg from 'react-native-svg';
import type {DrawingSize} from './drawing';
import {IconRegistry, type IconName} from './registry';

export type IconProps = {
  name: IconName;
  /** Tint of a single-colour drawing; pictures with fixed colours ignore it. */
  color?: string;
  /** Width and height at once; `width` and `height` win over it. */
  size?: DrawingSize;
  width?: DrawingSize;
  height?: DrawingSize;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Icon({name, color, size, width, height, style, testID}: IconProps) {
  const drawing = IconRegistry[name];
  const {viewBox} = drawing;
  const tint = (drawing.tintable && color) || drawing.color || '';
  return (
    <Svg
      width={width ?? size ?? drawing.size.width}
      height={height ?? size ?? drawing.size.height}
      viewBox={`0 0 ${viewBox.width} ${viewBox.height}`}
      style={style}
      testID={testID}
    >
      {drawing.render(tint)}
    </Svg>
  );
}

/** The view box of a drawing, for fitting it into a box with its own aspect ratio. */
export function iconViewBox(name: IconName): {width: number; height: number} {
  return IconRegistry[name].viewBox;
}
