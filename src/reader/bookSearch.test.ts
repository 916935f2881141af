import { foldWords, searchPages } from './bookSearch';

describe('searchPages', () => {
  it.each([
    ['case', ['The Water Cycle'], 'water cycle', 1],
    ['Yoruba tone marks typed without them', ['Ọ̀rọ̀ àti ẹ̀kọ́'], 'oro ati eko', 1],
    [
      'Yoruba typed with its marks, printed in precomposed letters',
      ['Ọ̀rọ̀'.normalize('NFC')],
      'Ọ̀rọ̀'.normalize('NFD'),
      1,
    ],
    ['Igbo dotted letters', ['Ụlọ akwụkwọ'], 'ulo akwukwo', 1],
    ['Hausa hooked letters', ['Ƙasar Najeriya da ɗalibai'], 'kasar najeriya da dalibai', 1],
    ['a phrase broken over two lines', ['the water\ncycle'], 'water cycle', 1],
    ['runs of blanks typed between words', ['water cycle'], '  water   cycle ', 1],
    ['every place on a page', ['sum, sum and sum'], 'sum', 3],
    ['a word on no page', ['algebra', 'geometry'], 'calculus', 0],
    ['blank words', ['algebra'], '   ', 0],
  ])('matches across %s', (_, pages, words, count) => {
    expect(searchPages(pages, words)).toHaveLength(count);
  });

  it('answers each hit with its page and the words around it as printed', () => {
    const pages = ['Cover', 'Chapter 1', `${'a '.repeat(40)}the ẹ̀kọ́ of today ${'b '.repeat(40)}`];
    const [hit] = searchPages(pages, 'EKO');
    expect(hit.page).toBe(3);
    expect(hit.snippet).toMatch(/^….*the ẹ̀kọ́ of today.*…$/);
  });
});

describe('foldWords', () => {
  it('reads words as the search compares them', () => {
    expect(foldWords('  Ẹ̀KỌ́  Ɗalibi ')).toBe('eko dalibi');
  });
});
