import { getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Loading } from './Loading';

it('Loading shows a spinner, two spaces and "Loading, Please wait"', () => {
  render(<Loading />);
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  const asWritten = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
  expect(screen.getByText('  ', { normalizer: asWritten })).toBeOnTheScreen();
  expect(screen.getByText('Loading, Please wait', { exact: true })).toBeOnTheScreen();
});
