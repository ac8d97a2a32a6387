import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PagerProps {
  /** One full-width page per child, side by side, changed by a horizontal swipe. */
  children: ReactNode;
  /** Colour of the dot of the page shown; the others are grey. */
  activeDotColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const INACTIVE_DOT_COLOR = '#C8C8CD';
