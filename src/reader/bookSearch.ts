/** A hit of a search: the page it is on (from 1) and the words around it. */
export interface SearchHit {
  page: number;
  snippet: string;
}

// A page can hold the word a hundred times; the list stays readable and the search quick.
const maxHits = 200;
const snippetReach = 40;

interface FoldedText {
  text: string;
  /** For each character of `text`, where it starts in the original. */
  origins: number[];
}

// Hausa's hooked letters have no decomposition into a letter and a mark, yet students type them
// as the plain letter.
const hooked: Record<string, string> = { ɓ: 'b', ɗ: 'd', ƙ: 'k', ƴ: 'y' };

/**
 * The text without case and without accents, tone marks or hooks (ọ̀ reads as o, ƙ as k), with a
 * map back to the original so that a snippet shows the words as printed.
 */
function fold(original: string): FoldedText {
  let text = '';
  const origins: number[] = [];
  let index = 0;
  for (const character of original) {
    const bare = character
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[ɓɗƙƴ]/gu, (letter) => hooked[letter])
      .replace(/\s/gu, ' ');
    for (let i = 0; i < bare.length; i += 1) origins.push(index);
    text += bare;
    index += character.length;
  }
  return { text, origins };
}

/** The words as a search compares them: no case, no marks, runs of blanks as one. */
export function foldWords(words: string): string {
  return fold(words).text.replace(/ +/g, ' ').trim();
}

function snippetAt(page: string, start: number, end: number): string {
  const from = Math.max(start - snippetReach, 0);
  const to = Math.min(end + snippetReach, page.length);
  const middle = page.slice(from, to).replace(/\s+/g, ' ').trim();
  return `${from > 0 ? '…' : ''}${middle}${to < page.length ? '…' : ''}`;
}

/** Every place the words appear, page after page; blank words find nothing. */
export function searchPages(pages: readonly string[], words: string): SearchHit[] {
  const query = foldWords(words);
  if (query === '') return [];
  const hits: SearchHit[] = [];
  pages.forEach((original, index) => {
    const flat = original.replace(/\s+/g, ' ');
    const { text, origins } = fold(flat);
    for (let at = text.indexOf(query); at !== -1 && hits.length < maxHits;) {
      // Up to the next letter, so that the marks over the match's last letter stay with it.
      const next = at + query.length;
      const end = next < origins.length ? origins[next] : flat.length;
      hits.push({ page: index + 1, snippet: snippetAt(flat, origins[at], end) });
      at = text.indexOf(query, at + query.length);
    }
  });
  return hits;
}
