// By stem, the files a transfer, a store or the reader works on now. A stem covers its own name
// and the names made from it with a suffix ("Algebra12.part"), which come and go as it works.
const held = new Map<string, number>();

/** Keeps the sweep away from the stem's files until the answered release is called. */
export function holdFiles(stem: string): () => void {
  held.set(stem, (held.get(stem) ?? 0) + 1);
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    const count = (held.get(stem) ?? 1) - 1;
    if (count > 0) held.set(stem, count);
    else held.delete(stem);
  };
}

/** Whether the name is one of these stems' files. */
export function isOfStem(name: string, stems: Iterable<string>): boolean {
  for (const stem of stems) if (name === stem || name.startsWith(`${stem}.`)) return true;
  return false;
}

export function isInUse(name: string): boolean {
  return isOfStem(name, held.keys());
}
