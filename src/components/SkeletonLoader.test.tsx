import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { SkeletonLoader } from './SkeletonLoader';

const dark = 'rgba(224, 224, 224, 1)'; // #e0e0e0
const light = 'rgba(245, 245, 245, 1)'; // #f5f5f5
const halfway = 'rgba(235, 235, 235, 1)';

function fills(): string[] {
  return screen
    .getAllByTestId('skeleton-loader')
    .map((box) => StyleSheet.flatten(box.props.style).backgroundColor);
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SkeletonLoader fade', () => {
  it('fades from #e0e0e0 to #f5f5f5 and back every second, without end', () => {
    render(<SkeletonLoader width={80} height={130} borderRadius={8} />);
    const seen = [fills()[0]];
    for (let step = 0; step < 6; step++) {
      advance(1000);
      seen.push(fills()[0]);
    }
    expect(seen).toEqual([dark, light, dark, light, dark, light, dark]);
  });

  it('keeps its fade going across redraws', () => {
    const { rerender } = render(<SkeletonLoader width={80} height={130} />);
    advance(500);
    rerender(<SkeletonLoader width={130} height={15} style={{ marginTop: 4 }} />);
    advance(500);
    expect(fills()).toEqual([light]);
  });

  it('runs one loop per instance from its own mount', () => {
    const { rerender } = render(
      <View>
        <SkeletonLoader width={80} height={130} />
      </View>,
    );
    advance(500);
    rerender(
      <View>
        <SkeletonLoader width={80} height={130} />
        <SkeletonLoader width={130} height={15} />
      </View>,
    );
    advance(500);
    expect(fills()).toEqual([light, halfway]);
  });
});
