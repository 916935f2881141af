// Reopening a long book where the student left it against opening it at its first page: the
// reader draws the stored page, not the book from its start.
import type { Measurement } from './bench';
import { pending } from './figure';
import { longBookName, longBookPages, reopenedPage } from './fixtures';
import { pdfJsPlacement } from './pdfJsChunks';
import { catalogueOpening, longBookTitle } from './reader';
import { signedInRecords } from './session';
import { ownOnly } from './shelves';
import { timingRatio } from './timingRatio';

const name = `Reader, reopened at page ${reopenedPage} of ${longBookPages} / at page 1`;
const budget = { kind: 'atMost', limit: 1.2, unit: 'ratio' } as const;

export const readerReopen: Measurement = {
  title: 'Reader reopened',
  isTimed: true,
  run: async (bench) => {
    if (!pdfJsPlacement(bench.sites.appDir).ownChunk) {
      return [pending(name, budget, 'the web build has no PDF reader yet')];
    }
    ownOnly(bench.sites.app, [{ title: longBookTitle, file: longBookName }]);
    const [owned] = bench.sites.app.state.owned;
    const records = await signedInRecords(bench.sites.app);
    // The reader keys a catalogue book's page by its catalogue entry.
    const leftAt = {
      ...records,
      positions: JSON.stringify({ [`book:${owned.id}`]: reopenedPage }),
    };
    const fresh = { ...records, positions: '{}' };
    return [
      await timingRatio(
        name,
        budget,
        bench.rounds,
        () => catalogueOpening(bench, leftAt, reopenedPage),
        () => catalogueOpening(bench, fresh, 1),
      ),
    ];
  },
};
