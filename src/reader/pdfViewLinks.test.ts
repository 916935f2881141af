import { webLinksOf } from './pdfViewLinks';

// A page 800 high: pdf.js's viewport turns the bottom-up page space upside down.
const toViewport = ([x1, y1, x2, y2]: number[]) => [x1, 800 - y1, x2, 800 - y2];

describe('webLinksOf', () => {
  it('places a web link by its top left corner, in the page units', () => {
    const annotations = [
      { subtype: 'Link', url: 'https://example.com/quiz', rect: [50, 700, 250, 740] },
    ];
    expect(webLinksOf(annotations, toViewport)).toEqual([
      { url: 'https://example.com/quiz', left: 50, top: 60, width: 200, height: 40 },
    ]);
  });

  it.each([
    ['a link to a place in the book', { subtype: 'Link', dest: 'chapter2', rect: [0, 0, 10, 10] }],
    ['a link with an empty url', { subtype: 'Link', url: '', rect: [0, 0, 10, 10] }],
    [
      'another kind of annotation',
      { subtype: 'Text', url: 'https://x.example', rect: [0, 0, 1, 1] },
    ],
    ['a link without a rectangle', { subtype: 'Link', url: 'https://x.example' }],
    [
      'a link with a broken rectangle',
      { subtype: 'Link', url: 'https://x.example', rect: [0, 'a'] },
    ],
    ['no record at all', null],
  ])('leaves out %s', (_, annotation) => {
    expect(webLinksOf([annotation], toViewport)).toEqual([]);
  });
});
