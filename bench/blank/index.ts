// The smallest Expo app of the same SDK: the baseline the app's figures are compared with.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

function Blank() {
  return createElement(Text, null, 'Blank app');
}

registerRootComponent(Blank);
