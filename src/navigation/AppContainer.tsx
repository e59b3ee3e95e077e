import React from 'react';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { getUserData } from '../store/auth';
import { getInitialRouteName } from './initialRoute';

export function AppContainer() {
  const user = useSelector(getUserData);
  const [initial] = React.useState(() => getInitialRouteName(user));
  return (
    <View
      style={{
        flex: 1,
        backgroundColor: '#0E2851',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text accessibilityRole="header" style={{ color: '#FFFFFF', fontSize: 24 }}>
        {initial}
      </Text>
    </View>
  );
}
