import React, {type ReactNode} from 'react';
import {View} from 'react-native';

export type CircleContainerProps = {size: number; color: string; children?: ReactNode};

/** A filled circle of `size` across, its content in the middle. */
export function CircleContainer({size, color, children}: CircleContainerProps) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </View>
  );
}
