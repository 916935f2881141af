import type { Measurement } from './bench';
import { coldStart } from './coldStart';
import { downloads } from './downloads';
import { longLists } from './longLists';
import { parallelStartup } from './parallelStartup';
import { reader } from './reader';
import { readerMemory } from './readerMemory';
import { readerReopen } from './readerReopen';
import { offlineSwitch } from './offlineSwitch';
import { search } from './search';

export const timedMeasurements: Measurement[] = [
  coldStart,
  parallelStartup,
  longLists,
  search,
  offlineSwitch,
  downloads,
  reader,
  readerReopen,
  readerMemory,
];
