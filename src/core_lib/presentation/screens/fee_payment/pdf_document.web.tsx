// The document viewer in the browser: each page drawn to a canvas, fitted in both directions
// to the space the screen gives it, with the page's text laid over it as the PDF library's
// text layer (selectable, and what a screen reader reads; the canvas is only its picture).
// The buttons and a pinch (or Ctrl and the wheel) enlarge it up to four times; the page then
// scrolls both ways. The PDF library is loaded when the first document is shown, and runs
// its parser on the page's own thread (the documents are small).
import type { PDFDocumentProxy } from 'pdfjs-dist';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppConfig } from '@src/config';
import { readDocument } from '@app/data/services/document_service';
import type { PdfDocumentProps } from './pdf_document';
import { drawPages, installTextLayerStyle } from './pdf_pages.web';
import { PdfToolbar } from './pdf_toolbar';
import { clampZoom } from './zoom_steps';
import { BusyIndicator } from '@app/widgets/busy_indicator';
import { Colours } from '@app/theme/colours';

type PdfJs = typeof import('pdfjs-dist');

let library: Promise<PdfJs> | null = null;

function loadLibrary(): Promise<PdfJs> {
  library ??= (async () => {
    // The worker's message handler, installed as `globalThis.pdfjsWorker`, serves the
    // document on this thread: no separate worker file to ship and find.
    await import('pdfjs-dist/build/pdf.worker.mjs');
    return import('pdfjs-dist');
  })();
  return library;
}

export function PdfDocument({ path, onError, label, onOpen }: PdfDocumentProps): React.JSX.Element {
  const frame = useRef<View>(null);
  const host = useRef<View>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [pdf, setPdf] = useState<{ pdfjs: PdfJs; document: PDFDocumentProxy } | null>(null);
  const [zoom, setZoom] = useState(1);
  const [drawing, setDrawing] = useState(true);
  const reported = useRef(false);
  const report = useRef(onError);
  report.current = onError;

  const fail = (error: unknown) => {
    if (reported.current) return;
    reported.current = true;
    report.current(error instanceof Error ? error.message : String(error));
  };
  const failRef = useRef(fail);
  failRef.current = fail;

  const _layout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width: Math.floor(width), height: Math.floor(height) });
  };

  useEffect(() => {
    let current = true;
    let loaded: PDFDocumentProxy | null = null;
    (async () => {
      const pdfjs = await loadLibrary();
      const data = await readDocument(path);
      loaded = await pdfjs.getDocument({ data }).promise;
      if (current) setPdf({ pdfjs, document: loaded });
    })().catch((error: unknown) => {
      if (current) failRef.current(error);
    });
    return () => {
      current = false;
      void loaded?.destroy();
    };
  }, [path]);

  useEffect(() => {
    if (pdf === null || size === null) return;
    const element = host.current as unknown as HTMLElement | null;
    const scroller = frame.current as unknown as HTMLElement | null;
    if (element === null) return;
    let current = true;
    installTextLayerStyle();
    // What was at the top left of the view stays there as the pages grow or shrink: the
    // first lines of a document, where its instructions start, stay in view.
    const corner =
      scroller === null || scroller.scrollWidth === 0
        ? null
        : { x: scroller.scrollLeft / scroller.scrollWidth, y: scroller.scrollTop / scroller.scrollHeight };
    drawPages(pdf.pdfjs, pdf.document, { ...size, zoom, label }, () => current)
      .then((pages) => {
        if (!current) return;
        element.replaceChildren(...pages);
        element.style.transform = '';
        if (scroller !== null && corner !== null) {
          scroller.scrollLeft = corner.x * scroller.scrollWidth;
          scroller.scrollTop = corner.y * scroller.scrollHeight;
        }
        setDrawing(false);
      })
      .catch((error: unknown) => {
        if (current) failRef.current(error);
      });
    return () => {
      current = false;
    };
  }, [pdf, size, zoom, label]);

  usePinchZoom(frame, host, zoom, setZoom);

  return (
    <View style={styles.viewer}>
      <PdfToolbar zoom={zoom} onZoom={setZoom} onOpen={onOpen} />
      <View style={styles.viewer} onLayout={_layout} testID="pdf-document">
        {drawing && <BusyIndicator color={AppConfig.primaryColor} style={styles.spinner} />}
        <View ref={frame} style={styles.scroller} testID="pdf-scroller">
          <View ref={host} style={styles.pages} />
        </View>
      </View>
    </View>
  );
}

/**
 * Two fingers apart or together (and Ctrl with the wheel, which is how a laptop's touchpad
 * pinches) preview the new size at once and draw it sharp when the gesture ends.
 */
function usePinchZoom(
  frame: React.RefObject<View | null>,
  host: React.RefObject<View | null>,
  zoom: number,
  setZoom: (zoom: number) => void,
): void {
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;
  useEffect(() => {
    const scroller = frame.current as unknown as HTMLElement | null;
    const pages = host.current as unknown as HTMLElement | null;
    if (scroller === null || pages === null) return;
    let start: { distance: number; zoom: number } | null = null;
    let pending = zoomRef.current;
    let wheelTimer: ReturnType<typeof setTimeout> | null = null;
    const preview = (next: number) => {
      pending = clampZoom(next);
      pages.style.transformOrigin = '0 0';
      pages.style.transform = `scale(${pending / zoomRef.current})`;
    };
    const distance = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 2) start = { distance: distance(event.touches), zoom: zoomRef.current };
    };
    const onTouchMove = (event: TouchEvent) => {
      if (start === null || event.touches.length !== 2) return;
      event.preventDefault();
      preview((start.zoom * distance(event.touches)) / start.distance);
    };
    const onTouchEnd = () => {
      if (start === null) return;
      start = null;
      if (pending !== zoomRef.current) setZoom(pending);
    };
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      preview((wheelTimer === null ? zoomRef.current : pending) * Math.exp(-event.deltaY / 300));
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(() => {
        wheelTimer = null;
        if (pending !== zoomRef.current) setZoom(pending);
      }, 200);
    };
    // The browser's own pinch would enlarge the whole app, bar and buttons included.
    scroller.style.touchAction = 'pan-x pan-y';
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchmove', onTouchMove, { passive: false });
    scroller.addEventListener('touchend', onTouchEnd);
    scroller.addEventListener('touchcancel', onTouchEnd);
    scroller.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (wheelTimer !== null) clearTimeout(wheelTimer);
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchmove', onTouchMove);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('wheel', onWheel);
    };
  }, [frame, host, setZoom]);
}

const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: Colours.grey200 },
  // Both ways once the pages are wider than the screen.
  scroller: { ...StyleSheet.absoluteFill, overflow: 'scroll' },
  pages: { alignSelf: 'flex-start', minWidth: '100%', paddingVertical: 8 },
  spinner: { position: 'absolute', top: 24, alignSelf: 'center', zIndex: 1 },
});
