// The document viewer in the browser: each page drawn to a canvas, fitted in both directions
// to the space the screen gives it. The PDF library is loaded when the first document is
// shown, and runs its parser on the page's own thread (the documents are small).
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppConfig } from '@src/config';
import { readDocument } from '@app/data/services/document_service';
import type { PdfDocumentProps } from './pdf_document';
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

export function PdfDocument({ path, onError, label }: PdfDocumentProps): React.JSX.Element {
  const host = useRef<View>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [drawing, setDrawing] = useState(true);
  const reported = useRef(false);
  const report = useRef(onError);
  report.current = onError;

  const _layout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setSize({ width: Math.floor(width), height: Math.floor(height) });
  };

  useEffect(() => {
    if (size === null) return;
    let current = true;
    const element = host.current as unknown as HTMLElement | null;
    const fail = (error: unknown) => {
      if (!current || reported.current) return;
      reported.current = true;
      report.current(error instanceof Error ? error.message : String(error));
    };
    (async () => {
      const pdfjs = await loadLibrary();
      const data = await readDocument(path);
      const document = await pdfjs.getDocument({ data }).promise;
      const ratio = window.devicePixelRatio || 1;
      const canvases: HTMLCanvasElement[] = [];
      for (let number = 1; number <= document.numPages; number += 1) {
        const page = await document.getPage(number);
        const natural = page.getViewport({ scale: 1 });
        const fit = Math.min(size.width / natural.width, size.height / natural.height);
        const viewport = page.getViewport({ scale: fit * ratio });
        const canvas = window.document.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        canvas.style.display = 'block';
        canvas.style.margin = '0 auto 8px';
        canvas.style.background = Colours.white;
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `${label} ${number}/${document.numPages}`);
        canvas.dataset.testid = 'pdf-page';
        await page.render({ canvas, viewport }).promise;
        canvases.push(canvas);
      }
      if (!current || element === null) return;
      element.replaceChildren(...canvases);
      setDrawing(false);
    })().catch(fail);
    return () => {
      current = false;
    };
  }, [path, size, label]);

  return (
    <View style={styles.frame} onLayout={_layout} testID="pdf-document">
      {drawing && <ActivityIndicator color={AppConfig.primaryColor} style={styles.spinner} />}
      <ScrollView style={styles.frame}>
        <View ref={host} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colours.grey200 },
  spinner: { position: 'absolute', top: 24, alignSelf: 'center' },
});
