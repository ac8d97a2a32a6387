/*
 * Reads the three host modules from React Native's `NativeModules` at the moment of the call and
 * returns those references.
 */
import { NativeModules } from 'react-native';
import type { NativeHostModules } from './hostModules.types';

export function nativeHostModules(): NativeHostModules {
  return {
    HeadlessTicketModule: NativeModules.HeadlessTicketModule,
    ExitAboModule: NativeModules.ExitAboModule,
    NativeDrawerModule: NativeModules.NativeDrawerModule,
  };
}
