import {StyleSheet, type ViewStyle} from 'react-native';
import type {ReactTestInstance} from 'react-test-renderer';

/** The style of the nearest view at or above the node whose style has the field. */
export function styleAbove(node: ReactTestInstance | null, field: keyof ViewStyle): ViewStyle {
  for (let at = node; at; at = at.parent) {
    const style = StyleSheet.flatten(at.props.style) as ViewStyle | undefined;
    if (style?.[field] !== undefined) return style;
  }
  throw new Error(`No view with ${field} above`);
}
