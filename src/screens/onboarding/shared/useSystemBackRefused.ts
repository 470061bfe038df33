import {useEffect} from 'react';
import {useNavigation} from '@react-navigation/native';
import {addBackPressListener} from '../../../platform/backHandler';

/**
 * While the page shows, the hardware back button does nothing and a go-back that no page asked for (the
 * system's back gesture or button) is refused; the app's own moves (replace, reset, a page's back button)
 * still pass.
 */
export function useSystemBackRefused(): void {
  const navigation = useNavigation();
  useEffect(() => {
    const removeGuard = navigation.addListener('beforeRemove', event => {
      const {action} = event.data;
      if ((action.type === 'GO_BACK' || action.type === 'POP') && !action.source) event.preventDefault();
    });
    const backPress = addBackPressListener(() => true);
    return () => {
      removeGuard();
      backPress.remove();
    };
  }, [navigation]);
}
