import { act, renderHook } from '@testing-library/react-native';

import { useScrollRest } from './useScrollRest.web';

// The browser build has no momentum-end event: rest is where scrolling stops.
describe('useScrollRest on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const scrollTo = (props: ReturnType<typeof useScrollRest>, x: number) =>
    props.onScroll?.({ nativeEvent: { contentOffset: { x, y: 0 } } } as never);

  it('reports one resting event, the last one, once scrolling has gone quiet', () => {
    const onRest = jest.fn();
    const { result } = renderHook(() => useScrollRest(onRest));
    [10, 200, 500, 640].forEach((x) => scrollTo(result.current, x));
    expect(onRest).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(onRest).toHaveBeenCalledTimes(1);
    expect(onRest.mock.calls[0][0].nativeEvent.contentOffset.x).toBe(640);
  });

  it('reports nothing once the scrolling area is gone', () => {
    const onRest = jest.fn();
    const { result, unmount } = renderHook(() => useScrollRest(onRest));
    scrollTo(result.current, 390);
    unmount();
    jest.runOnlyPendingTimers();
    expect(onRest).not.toHaveBeenCalled();
  });
});
