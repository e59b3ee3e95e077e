import { AppRegistry } from 'react-native';
import { App } from './App';

AppRegistry.registerComponent('lullora', () => App);
AppRegistry.runApplication('lullora', { rootTag: document.getElementById('root') });
