// eslint-disable-next-line no-restricted-imports -- the one place that types the store hooks
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './rootState';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
