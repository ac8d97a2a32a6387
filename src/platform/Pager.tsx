/*
 * Lays each child out as a native page and keeps the dots in step with it. The native view owns
 * the position; its page-selected event copies the index into state, which only the dots read.
 */
import { Children, useState } from 'react';
import { View } from 'react-native';
import PagerView from 'react-native-pager-view';
import type { PagerProps } from './Pager.types';
import { PagerDots } from './PagerDots';

export type { PagerProps } from './Pager.types';

/** Horizontal pager with page dots over the native pager view; opens on the first page. */
export function Pager({ children, activeDotColor, style, testID }: PagerProps) {
  // Empty children such as null or false are dropped here, so a conditional child adds neither a
  // blank page nor a dot.
  const pages = Children.toArray(children);
  const [active, setActive] = useState(0);
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      <PagerView
        style={{ flex: 1 }}
        initialPage={0}
        onPageSelected={(event) => setActive(event.nativeEvent.position)}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ flex: 1 }} collapsable={false}>
            {page}
          </View>
        ))}
      </PagerView>
      <PagerDots count={pages.length} active={active} activeColor={activeDotColor} />
    </View>
  );
}
