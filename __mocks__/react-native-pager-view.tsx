/*
 * Puts a plain view in the pager's place: no current page is kept, and a page change through the
 * ref does nothing but call `onPageSelected`.
 */
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

type PageSelected = (event: { nativeEvent: { position: number } }) => void;

interface MockPagerProps extends ViewProps {
  children?: ReactNode;
  onPageSelected?: PageSelected;
  initialPage?: number;
}

/** Test stand-in: all pages rendered one after the other; `setPage` reports the selection. */
const PagerView = forwardRef<{ setPage: (n: number) => void }, MockPagerProps>(function PagerView(
  { children, onPageSelected, initialPage: _initialPage, testID, ...rest },
  ref,
) {
  // Without a dependency list the handle is rebuilt on each render, so it calls the latest
  // `onPageSelected`.
  useImperativeHandle(ref, () => ({
    setPage: (position: number) => onPageSelected?.({ nativeEvent: { position } }),
    setPageWithoutAnimation: (position: number) => onPageSelected?.({ nativeEvent: { position } }),
  }));
  // Passed on to the view as well, so a test can fire the event there; `ViewProps` does not
  // declare it, hence the cast.
  const hostProps = { ...rest, onPageSelected } as ViewProps;
  return (
    <View testID={testID ?? 'PagerView'} {...hostProps}>
      {children}
    </View>
  );
});

export default PagerView;
export { PagerView };
