import {useEffect, useState} from 'react';
import {Animated} from 'react-native';
import {getPlatform} from '../../platform/device';
import {keyboard} from '../../platform/keyboard';

const SPACER_MS = 100;

/**
 * On iOS the keyboard covers the page: a spacer under the input row follows the keyboard's height. Elsewhere
 * the window makes room itself, and there is no spacer (null).
 */
export function useKeyboardSpacer(): Animated.Value | null {
  const [onIOS] = useState(() => getPlatform() === 'ios');
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!onIOS) return;
    const animateTo = (toValue: number) =>
      Animated.timing(height, {toValue, duration: SPACER_MS, useNativeDriver: false}).start();
    const offShow = keyboard.onDidShow(animateTo);
    const offHide = keyboard.onDidHide(() => animateTo(0));
    return () => {
      offShow();
      offHide();
    };
  }, [onIOS, height]);
  return onIOS ? height : null;
}
