import { Children, useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent } from 'react-native';
import type { PagerProps } from './Pager.types';
import { PagerDots } from './PagerDots';

export type { PagerProps } from './Pager.types';

/** Web stand-in for the native pager: a paging horizontal scroll view of page-wide children. */
export function Pager({ children, activeDotColor, style, testID }: PagerProps) {
  const pages = Children.toArray(children);
  const [width, setWidth] = useState(0);
  const [active, setActive] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={[{ flex: 1 }, style]} testID={testID} onLayout={onLayout}>
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={(event) => {
          if (width > 0) setActive(Math.round(event.nativeEvent.contentOffset.x / width));
        }}
        style={{ flex: 1 }}
      >
        {pages.map((page, i) => (
          <View key={i} style={{ width: width || '100%', flex: 1 }}>
            {page}
          </View>
        ))}
      </ScrollView>
      <PagerDots count={pages.length} active={active} activeColor={activeDotColor} />
    </View>
  );
}
