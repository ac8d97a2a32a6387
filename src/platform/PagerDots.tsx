/*
 * Draws a centred row of round dots, one for each index below `count`, with the current one in the
 * caller's colour. The row is hidden from screen readers on both platforms.
 */
import { View } from 'react-native';
import { INACTIVE_DOT_COLOR } from './Pager.types';

/**
 * `active` counts from 0: with count 3 and active 1 the middle dot is coloured, and an index out
 * of range colours none.
 */
export function PagerDots({ count, active, activeColor }: { count: number; active: number; activeColor: string }) {
  return (
    <View
      testID="PagerDots"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{ flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === active ? 'PagerDot-active' : 'PagerDot'}
          style={{
            width: 8,
            height: 8,
            borderRadius: 4,
            marginHorizontal: 4,
            backgroundColor: i === active ? activeColor : INACTIVE_DOT_COLOR,
          }}
        />
      ))}
    </View>
  );
}
