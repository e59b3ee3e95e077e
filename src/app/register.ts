/*
 * Applies the text and keyboard defaults before registering App, ahead of any rendering.
 */
import { AppRegistry } from 'react-native';
import { name as appName } from '../../app.json';
import { App } from './App';
import { ConfigureApp } from './ConfigureApp';

ConfigureApp();
AppRegistry.registerComponent(appName, () => App);
