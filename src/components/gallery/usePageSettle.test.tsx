import { act, renderHook } from '@testing-library/react-native';

import { usePageSettle } from './usePageSettle.web';

// The browser build has no momentum-end event: the page comes from where scrolling stops.
describe('usePageSettle on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const scrollTo = (props: ReturnType<typeof usePageSettle>, x: number) =>
    props.onScroll?.({ nativeEvent: { contentOffset: { x, y: 0 } } } as never);

  it('reports one page, the nearest to where the scrolling came to rest', () => {
    const onPage = jest.fn();
    const { result } = renderHook(() => usePageSettle(390, onPage));
    [10, 200, 500, 640].forEach((x) => scrollTo(result.current, x));
    expect(onPage).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(onPage.mock.calls).toEqual([[2]]);
  });

  it('reports nothing once the pager is gone', () => {
    const onPage = jest.fn();
    const { result, unmount } = renderHook(() => usePageSettle(390, onPage));
    scrollTo(result.current, 390);
    unmount();
    jest.runOnlyPendingTimers();
    expect(onPage).not.toHaveBeenCalled();
  });
});
