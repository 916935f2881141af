import type { Measurement } from './bench';
import { bookSearch } from './bookSearch';
import { coldStart } from './coldStart';
import { downloads } from './downloads';
import { longLists, longListsOnSlowLine } from './longLists';
import { parallelStartup } from './parallelStartup';
import { reader } from './reader';
import { readerMemory } from './readerMemory';
import { readerReopen } from './readerReopen';
import { offlineSwitch } from './offlineSwitch';
import { search } from './search';
import { searchBytes } from './searchBytes';

export const timedMeasurements: Measurement[] = [
  coldStart,
  parallelStartup,
  longLists,
  longListsOnSlowLine,
  search,
  searchBytes,
  offlineSwitch,
  downloads,
  reader,
  readerReopen,
  readerMemory,
  bookSearch,
];
