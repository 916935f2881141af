import * as api from '@/api';
import type { ClassRecord } from '@/api/types';

import { catalogueSection, type CatalogueState } from './catalogueSection';

export type ClassState = CatalogueState<'class', 'classes', ClassRecord>;

export const {
  getAll: getClasses,
  getOne: getClass,
  create: createClass,
  update: updateClass,
  remove: deleteClass,
  setError: setErrorForClasses,
  initialState: initialClassState,
  reducer: classReducer,
} = catalogueSection({
  noun: 'class',
  plural: 'classes',
  level: 'log',
  requests: {
    getAll: api.getClasses,
    getOne: api.getClass,
    create: api.createClass,
    update: api.updateClass,
    remove: api.deleteClass,
  },
});
