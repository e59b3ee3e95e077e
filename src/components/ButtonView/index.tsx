import React, { useEffect, useRef } from 'react';
import {
  TouchableOpacity,
  type GestureResponderEvent,
  type TouchableOpacityProps,
  type View,
} from 'react-native';
import { Util } from '../../utils/Util';

export const defaultDebounceTime = (): number => (Util.isPlatformAndroid() ? 700 : 200);

export interface ButtonViewProps extends TouchableOpacityProps {
  debounceTime?: number;
  enableClick?: boolean;
}

// The kit's pressable view: a second tap while the first is still settling is dropped, so a
// double tap cannot send a form or open a screen twice.
export const ButtonView = React.forwardRef<View, ButtonViewProps>(function ButtonView(
  { onPress, debounceTime, enableClick = false, ...rest },
  ref,
) {
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const handlePress = (event: GestureResponderEvent) => {
    if (!onPress) return;
    if (enableClick) {
      onPress(event);
      return;
    }
    if (busy.current) return;
    busy.current = true;
    timer.current = setTimeout(() => {
      busy.current = false;
    }, debounceTime ?? defaultDebounceTime());
    onPress(event);
  };

  return <TouchableOpacity ref={ref} activeOpacity={0.7} {...rest} onPress={handlePress} />;
});
