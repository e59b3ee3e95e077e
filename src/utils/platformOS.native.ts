/*
 * Gives native builds the platform name that React Native reports.
 */
import { Platform } from 'react-native';

export const platformOS: string = Platform.OS;
