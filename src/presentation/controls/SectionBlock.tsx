import React, { type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface SectionBlockProps {
  children?: ReactNode;
  /** Left and right margin; 15 when not given or 0. */
  marginHorizontal?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const DEFAULT_MARGIN = 15;

/** Spaces the information blocks of a ticket page. */
export function SectionBlock({ children, marginHorizontal, style, testID }: SectionBlockProps) {
  const margin = marginHorizontal || DEFAULT_MARGIN;
  return (
    <View testID={testID} style={[{ marginTop: 15, marginLeft: margin, marginRight: margin }, style]}>
      {children}
    </View>
  );
}
