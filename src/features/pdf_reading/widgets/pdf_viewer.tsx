import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { FileHandle } from '../../../core/cache/file_system_ops';
import { DoubleTap } from '../../../core/gestures/double_tap';
import { Pinch } from '../../../core/gestures/pinch';
import type { Point, TouchFrame } from '../../../core/gestures/touch_points';
import { assetUrl } from '../../../core/ui/asset_url';
import { LoadingView } from '../../../core/ui/loading_view';
import { platform } from '../../../platform/current';
import { pdfDataUrls } from '../pdf_data';
import { clampZoom, fittedScale, focusedScroll, MIN_ZOOM, paintScale, toggledZoom } from './pdf_zoom';
import './pdf_viewer.css';

GlobalWorkerOptions.workerSrc = workerUrl;
// Fonts without embedded glyphs, character maps and some image kinds need the library's shipped data.
const dataUrls = pdfDataUrls(assetUrl(''));

const PAGE_GAP_PX = 8;
// The canvas of one page never exceeds this many pixels, whatever the zoom.
const MAX_CANVAS_PIXELS = 4096 * 4096;

interface PageSize {
  readonly width: number;
  readonly height: number;
}

type LoadState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'ready'; readonly document: PDFDocumentProxy; readonly sizes: readonly PageSize[] };

/** Reads the file from the device and opens it; everything it holds goes when the viewer closes. */
function useDocument(file: FileHandle | null): LoadState {
  const [state, setState] = useState<LoadState>(file === null ? { kind: 'failed' } : { kind: 'loading' });
  useEffect(() => {
    if (file === null) {
      setState({ kind: 'failed' });
      return;
    }
    let live = true;
    let task: ReturnType<typeof getDocument> | null = null;
    setState({ kind: 'loading' });
    void (async () => {
      try {
        const data = await platform().documents.readBytes(file.path);
        if (!live) return;
        // Without disableFontFace the embedded Arabic fonts come out as broken glyphs in Chromium.
        task = getDocument({
          data,
          disableFontFace: true,
          isEvalSupported: false,
          enableXfa: false,
          ...dataUrls,
        });
        const document = await task.promise;
        // Every page is taken to be the size of the first until its own size is known.
        const first = (await document.getPage(1)).getViewport({ scale: 1 });
        const sizes = Array.from({ length: document.numPages }, () => ({
          width: first.width,
          height: first.height,
        }));
        if (live) setState({ kind: 'ready', document, sizes });
      } catch {
        if (live) setState({ kind: 'failed' });
      }
    })();
    return () => {
      live = false;
      void task?.destroy();
    };
  }, [file?.path]);
  return state;
}

/** The viewer's own answer to a file that is missing or is not a PDF it can read. */
function CannotOpen() {
  return (
    <div class="pdf-viewer__failed" role="alert">
      <p>تعذر فتح الملف</p>
    </div>
  );
}

export interface PdfViewerProps {
  /** The PDF to show; null shows the "cannot open" state without loading anything. */
  readonly file: FileHandle | null;
}

/**
 * A PDF from the device, its pages one under another: pages near the screen are painted on
 * canvases and the others dropped; pinch or double-tap zooms around the fingers.
 */
export function PdfViewer({ file }: PdfViewerProps) {
  const state = useDocument(file);
  if (state.kind === 'loading') return <LoadingView />;
  if (state.kind === 'failed') return <CannotOpen />;
  return <PdfPages document={state.document} initialSizes={state.sizes} />;
}

function pointsOf(list: TouchList): Point[] {
  return Array.from(list, (touch) => ({ x: touch.clientX, y: touch.clientY }));
}

const frameTypes = {
  touchstart: 'start',
  touchmove: 'move',
  touchend: 'end',
  touchcancel: 'cancel',
} as const satisfies Record<string, TouchFrame['type']>;

function frameOf(event: TouchEvent): TouchFrame {
  return {
    type: frameTypes[event.type as keyof typeof frameTypes],
    touches: pointsOf(event.touches),
    changed: pointsOf(event.changedTouches),
    t: event.timeStamp,
  };
}

function PdfPages({
  document,
  initialSizes,
}: {
  document: PDFDocumentProxy;
  initialSizes: readonly PageSize[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [sizes, setSizes] = useState(initialSizes);
  // Where to scroll once the new zoom has laid the pages out.
  const pendingScroll = useRef<{ left: number; top: number } | null>(null);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;

  useLayoutEffect(() => {
    const box = scroller.current!;
    const observer = new ResizeObserver(() => setWidth(box.clientWidth));
    observer.observe(box);
    setWidth(box.clientWidth);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const target = pendingScroll.current;
    if (target === null) return;
    pendingScroll.current = null;
    scroller.current!.scrollTo(target);
  }, [zoom]);

  /** Zooms to `next`, keeping the point at (focusX, focusY) of the box where it is. */
  const zoomTo = (next: number, focusX: number, focusY: number) => {
    const box = scroller.current!;
    const target = clampZoom(next);
    const ratio = target / zoomRef.current;
    if (ratio === 1) return;
    pendingScroll.current = {
      left: focusedScroll(box.scrollLeft, focusX, ratio),
      top: focusedScroll(box.scrollTop, focusY, ratio),
    };
    setZoom(target);
  };

  useEffect(() => {
    const box = scroller.current!;
    const pinch = new Pinch(clampZoom);
    const taps = new DoubleTap();
    const relative = ({ x, y }: Point) => {
      const rect = box.getBoundingClientRect();
      return { x: x - rect.left, y: y - rect.top };
    };
    const onTouch = (event: TouchEvent) => {
      const frame = frameOf(event);
      for (const outcome of pinch.send(frame, zoomRef.current)) {
        const style = content.current!.style;
        switch (outcome.kind) {
          case 'begin': {
            const focus = relative(outcome.focus);
            style.transformOrigin = `${box.scrollLeft + focus.x}px ${box.scrollTop + focus.y}px`;
            event.preventDefault();
            break;
          }
          case 'stretch':
            // The live pinch only stretches what is drawn; the pages are laid out again at the end.
            style.transform = `scale(${outcome.scale})`;
            event.preventDefault();
            break;
          case 'finish': {
            style.transform = '';
            const focus = relative(outcome.focus);
            zoomTo(outcome.zoom, focus.x, focus.y);
            break;
          }
          case 'drop':
            style.transform = '';
            break;
        }
      }
      const tap = taps.send(frame);
      if (tap !== null) {
        // No synthetic mouse double click follows, so the zoom toggles once.
        event.preventDefault();
        const focus = relative(tap);
        zoomTo(toggledZoom(zoomRef.current), focus.x, focus.y);
      }
    };
    const onDoubleClick = (event: MouseEvent) => {
      const focus = relative({ x: event.clientX, y: event.clientY });
      zoomTo(toggledZoom(zoomRef.current), focus.x, focus.y);
    };
    // Not passive: the pinch and the double tap keep the browser from zooming on its own.
    const types = Object.keys(frameTypes) as (keyof typeof frameTypes)[];
    for (const type of types) box.addEventListener(type, onTouch, { passive: false });
    box.addEventListener('dblclick', onDoubleClick);
    return () => {
      for (const type of types) box.removeEventListener(type, onTouch);
      box.removeEventListener('dblclick', onDoubleClick);
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    const box = scroller.current!;
    const step = { '+': 1.25, '=': 1.25, '-': 0.8 }[event.key];
    if (step !== undefined) zoomTo(zoomRef.current * step, box.clientWidth / 2, box.clientHeight / 2);
    else if (event.key === '0') zoomTo(MIN_ZOOM, box.clientWidth / 2, box.clientHeight / 2);
    else return;
    event.preventDefault();
  };

  const scale = fittedScale(width, initialSizes[0]!.width, PAGE_GAP_PX) * zoom;
  const onSize = (index: number, size: PageSize) =>
    setSizes((current) => {
      const old = current[index];
      if (old !== undefined && old.width === size.width && old.height === size.height) return current;
      const next = [...current];
      next[index] = size;
      return next;
    });

  return (
    <div
      class="pdf-viewer"
      ref={scroller}
      tabIndex={0}
      role="document"
      aria-label={`ملف PDF من ${document.numPages} صفحة`}
      onKeyDown={onKeyDown}
    >
      <div class="pdf-viewer__pages" ref={content}>
        {scale > 0 &&
          sizes.map((size, index) => (
            <PdfPage
              key={index}
              document={document}
              pageNumber={index + 1}
              scale={scale}
              size={size}
              root={scroller}
              onSize={onSize}
            />
          ))}
      </div>
    </div>
  );
}

function PdfPage({
  document,
  pageNumber,
  scale,
  size,
  root,
  onSize,
}: {
  document: PDFDocumentProxy;
  pageNumber: number;
  scale: number;
  size: PageSize;
  root: { current: HTMLDivElement | null };
  onSize: (index: number, size: PageSize) => void;
}) {
  const slot = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    // Pages within a screen's height of the visible part are painted, the others dropped.
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      root: root.current,
      rootMargin: '100% 0px',
    });
    observer.observe(slot.current!);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const holder = slot.current!;
    if (!near) {
      holder.replaceChildren();
      return;
    }
    let live = true;
    let task: RenderTask | null = null;
    void (async () => {
      try {
        const page = await document.getPage(pageNumber);
        if (!live) return;
        const natural = page.getViewport({ scale: 1 });
        onSize(pageNumber - 1, { width: natural.width, height: natural.height });
        const ratio = holder.ownerDocument.defaultView?.devicePixelRatio ?? 1;
        const viewport = page.getViewport({ scale: paintScale(scale, ratio, natural, MAX_CANVAS_PIXELS) });
        const canvas = holder.ownerDocument.createElement('canvas');
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.className = 'pdf-viewer__canvas';
        canvas.setAttribute('role', 'img');
        canvas.setAttribute('aria-label', `صفحة ${pageNumber}`);
        task = page.render({ canvas, viewport });
        await task.promise;
        // The new drawing replaces the old one only once complete, so a zoom never flashes blank.
        if (live) holder.replaceChildren(canvas);
      } catch {
        // A cancelled render (the page left the screen or the zoom changed) is expected.
      }
    })();
    return () => {
      live = false;
      task?.cancel();
    };
  }, [near, scale]);

  return (
    <div
      ref={slot}
      class="pdf-viewer__page"
      data-page={pageNumber}
      style={{ width: `${size.width * scale}px`, height: `${size.height * scale}px` }}
    />
  );
}
