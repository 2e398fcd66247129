// Drawing a document's pages for the browser viewer: per page a box of the page's size, its
// picture on a canvas (hidden from screen readers) and its text in the library's text layer
// above it, transparent but selectable, found by the browser's search and read aloud.
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { Colours } from '@app/theme/colours';

type PdfJs = typeof import('pdfjs-dist');

// The rules of the library's viewer style sheet that place the text layer's spans over the
// picture; the rest of that sheet styles a whole viewer application.
const TEXT_LAYER_STYLE = `
.textLayer { position: absolute; text-align: initial; inset: 0; overflow: clip; opacity: 1;
  line-height: 1; text-size-adjust: none; -webkit-text-size-adjust: none; forced-color-adjust: none;
  transform-origin: 0 0; caret-color: CanvasText; z-index: 0;
  --min-font-size: 1; --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size)); }
.textLayer :is(span, br) { color: transparent; position: absolute; white-space: pre; cursor: text;
  transform-origin: 0% 0%; }
.textLayer > :not(.markedContent), .textLayer .markedContent span:not(.markedContent) { z-index: 1;
  --font-height: 0; font-size: calc(var(--text-scale-factor) * var(--font-height)); --scale-x: 1;
  --rotate: 0deg; transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv)); }
.textLayer .markedContent { display: contents; }
.textLayer ::selection { background: rgba(0, 0, 255, 0.25); }
.textLayer br::selection { background: transparent; }
.textLayer .endOfContent { display: block; position: absolute; inset: 100% 0 0; z-index: 0;
  cursor: default; user-select: none; }
.textLayer.selecting .endOfContent { top: 0; }
`;

export function installTextLayerStyle(): void {
  if (document.getElementById('pdf-text-layer-style') !== null) return;
  const style = document.createElement('style');
  style.id = 'pdf-text-layer-style';
  style.textContent = TEXT_LAYER_STYLE;
  document.head.appendChild(style);
}

// A canvas of more pixels than this is not drawn sharper for the screen's pixel ratio: at
// four times a phone's width an A4 page would otherwise take well over 50 MB.
const MAX_CANVAS_PIXELS = 16_000_000;

interface Layout {
  /** The space the viewer gives, in CSS pixels. */
  width: number;
  height: number;
  /** Times the fitted size. */
  zoom: number;
  /** The document's name; each page is named "<label> <n>/<count>". */
  label: string;
}

/** The pages of `document`, drawn for `layout`; stops early once `wanted()` is false. */
export async function drawPages(
  pdfjs: PdfJs,
  document: PDFDocumentProxy,
  layout: Layout,
  wanted: () => boolean,
): Promise<HTMLElement[]> {
  const pages: HTMLElement[] = [];
  for (let number = 1; number <= document.numPages && wanted(); number += 1) {
    const page = await document.getPage(number);
    const natural = page.getViewport({ scale: 1 });
    // Fitted in both directions, less the room around the page.
    const fit = Math.min((layout.width - 16) / natural.width, (layout.height - 16) / natural.height);
    const scale = Math.max(0.1, fit) * layout.zoom;
    const viewport = page.getViewport({ scale });
    const area = viewport.width * viewport.height;
    const ratio = Math.min(window.devicePixelRatio || 1, Math.sqrt(MAX_CANVAS_PIXELS / area));

    const box = window.document.createElement('div');
    box.setAttribute('role', 'group');
    box.setAttribute('aria-label', `${layout.label} ${number}/${document.numPages}`);
    box.dataset.testid = 'pdf-page';
    box.style.cssText =
      `position:relative;flex-shrink:0;width:${Math.floor(viewport.width)}px;` +
      `height:${Math.floor(viewport.height)}px;margin:0 auto 8px;background:${Colours.white}`;

    const canvas = window.document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%';
    canvas.setAttribute('aria-hidden', 'true');
    canvas.dataset.testid = 'pdf-canvas';
    await page.render({
      canvas,
      viewport,
      transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
    }).promise;

    const text = window.document.createElement('div');
    text.className = 'textLayer';
    text.dataset.testid = 'pdf-text';
    text.style.setProperty('--total-scale-factor', String(scale));
    text.style.setProperty('--scale-round-x', '1px');
    text.style.setProperty('--scale-round-y', '1px');
    await new pdfjs.TextLayer({
      textContentSource: page.streamTextContent(),
      container: text,
      viewport,
    }).render();

    box.append(canvas, text);
    pages.push(box);
  }
  return pages;
}
