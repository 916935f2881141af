import type { PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { canvasRatio, pageGap, scaleToFit } from './pdfViewLayout';
import { webLinksOf, type PageLink } from './pdfViewLinks';
import { drawTextLayer, markWords } from './pdfViewTextLayer.web';

interface PdfPageProps {
  document: PDFDocumentProxy;
  pageNumber: number;
  /** The page's slot, the gap under it left out. */
  width: number;
  height: number;
  isDrawn: boolean;
  isNight?: boolean;
  /** Words to mark in the page's text. */
  highlight?: string;
  onPressLink(url: string): void;
  onError(error: unknown): void;
}

interface LoadedPage {
  proxy: PDFPageProxy;
  links: PageLink[];
}

function isCancelled(error: unknown): boolean {
  return (
    error instanceof Error &&
    (error.name === 'RenderingCancelledException' || error.name === 'AbortException')
  );
}

/** One page drawn on a canvas of its own while it is near the page in view. */
export function PdfPage({
  document,
  pageNumber,
  width,
  height,
  isDrawn,
  isNight = false,
  highlight,
  onPressLink,
  onError,
}: PdfPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const text = useRef<HTMLDivElement>(null);
  const [textScale, setTextScale] = useState<number | null>(null);
  const [page, setPage] = useState<LoadedPage | null>(null);
  const reportError = useEffectEvent(onError);

  // Fetched when the page first comes near, then kept: the proxy is small once cleaned up.
  useEffect(() => {
    if (!isDrawn || page) return;
    let isCurrent = true;
    document
      .getPage(pageNumber)
      .then(async (proxy) => {
        const base = proxy.getViewport({ scale: 1 });
        const links = webLinksOf(await proxy.getAnnotations(), (rect) =>
          base.convertToViewportRectangle(rect),
        );
        if (isCurrent) setPage({ proxy, links });
      })
      .catch((error: unknown) => {
        if (isCurrent) reportError(error);
      });
    return () => {
      isCurrent = false;
    };
  }, [document, pageNumber, isDrawn, page]);

  const base = page?.proxy.getViewport({ scale: 1 });
  const scale = base ? scaleToFit(base, { width, height }) : 1;

  useEffect(() => {
    const element = canvas.current;
    if (!page || !isDrawn || !element) return;
    const viewport = page.proxy.getViewport({ scale });
    const ratio = canvasRatio(viewport, window.devicePixelRatio || 1);
    element.width = Math.floor(viewport.width * ratio);
    element.height = Math.floor(viewport.height * ratio);
    const task = page.proxy.render({
      canvas: element,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    });
    task.promise.catch((error: unknown) => {
      if (!isCancelled(error)) reportError(error);
    });
    return () => {
      task.cancel();
      // An empty canvas gives its memory back at once.
      element.width = 0;
      element.height = 0;
    };
  }, [page, isDrawn, scale]);

  useEffect(() => {
    const container = text.current;
    if (!page || !isDrawn || !container) return;
    const drawn = drawTextLayer(page.proxy, container, page.proxy.getViewport({ scale }));
    drawn.done.then(
      () => setTextScale(scale),
      (error: unknown) => {
        if (!isCancelled(error)) reportError(error);
      },
    );
    return () => {
      drawn.cancel();
      setTextScale(null);
    };
  }, [page, isDrawn, scale]);

  useEffect(() => {
    if (textScale !== null && text.current) markWords(text.current, highlight);
  }, [highlight, textScale]);

  // A page keeps its decoded pictures until told: a scanned page holds tens of megabytes.
  useEffect(() => {
    if (!page || !isDrawn) return;
    return () => void page.proxy.cleanup();
  }, [page, isDrawn]);

  return (
    <View style={[styles.slot, { width, height }]}>
      {isDrawn && page && base && (
        <View style={{ width: base.width * scale, height: base.height * scale }}>
          <canvas
            ref={canvas}
            style={{
              width: '100%',
              height: '100%',
              display: 'block',
              // Dark pages whose pictures keep their own colours.
              filter: isNight ? 'invert(1) hue-rotate(180deg)' : undefined,
            }}
          />
          <div ref={text} />
          {page.links.map((link, index) => (
            <Pressable
              key={`${index}-${link.url}`}
              accessibilityRole="link"
              accessibilityLabel={`Link to ${link.url}`}
              onPress={() => onPressLink(link.url)}
              style={{
                position: 'absolute',
                left: link.left * scale,
                top: link.top * scale,
                width: link.width * scale,
                height: link.height * scale,
              }}
            />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { marginBottom: pageGap, alignItems: 'center', backgroundColor: '#eee' },
});
