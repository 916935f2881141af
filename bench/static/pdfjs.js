// The plainest first page: fetch pdf.js on the press, open the file, draw page 1 to fit
// the window's width.
const query = new URLSearchParams(location.search);
document.getElementById('open').addEventListener('click', async () => {
  // eslint-disable-next-line import/no-unresolved -- the bench copies pdf.js's build beside this page
  const pdfjs = await import('./pdf.min.mjs');
  pdfjs.GlobalWorkerOptions.workerSrc = query.get('worker');
  const task = pdfjs.getDocument({ url: query.get('file'), isEvalSupported: false });
  const page = await (await task.promise).getPage(1);
  const width = page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale: window.innerWidth / width });
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${viewport.width}px`;
  canvas.style.height = `${viewport.height}px`;
  document.getElementById('pages').append(canvas);
  const transform = ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0];
  await page.render({ canvas, viewport, transform }).promise;
});
