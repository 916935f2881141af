import * as api from '@/api';
import type { SubjectRecord } from '@/api/types';

import { catalogueSection, type CatalogueState } from './catalogueSection';

export type SubjectState = CatalogueState<'subject', 'subjects', SubjectRecord>;

export const {
  getAll: getSubjects,
  getOne: getSubject,
  create: createSubject,
  update: updateSubject,
  remove: deleteSubject,
  setError: setErrorForSubjects,
  initialState: initialSubjectState,
  reducer: subjectReducer,
} = catalogueSection({
  noun: 'subject',
  plural: 'subjects',
  level: 'error',
  requests: {
    getAll: api.getSubjects,
    getOne: api.getSubject,
    create: api.createSubject,
    update: api.updateSubject,
    remove: api.deleteSubject,
  },
});
