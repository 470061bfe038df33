import {useEffect} from 'react';
import {useNavigation} from '@react-navigation/native';

/** Opened from the developer tools, a page that hides its header shows it, so a tester can leave it. */
export function useTestModeHeader(test: unknown): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (test) navigation.setOptions({headerShown: true, gestureEnabled: true});
  }, [navigation, test]);
}
