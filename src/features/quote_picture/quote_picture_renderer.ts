import { AppFonts } from '../../core/resources/fonts';
import { loadFontFaces } from '../../core/resources/font_loading';

/** What a quotation picture shows. */
export interface QuotePictureContent {
  readonly text: string;
  readonly bookTitle: string;
  readonly pageNumber: number;
  /** The reading font's family, as the page style table names it. */
  readonly fontFamily: string;
}

export const QUOTE_PICTURE_WIDTH = 1080;
export const APP_NAME = 'الموسوعة';

const MAX_LINES = 22;
const ELLIPSIS = '…';

const colors = {
  paper: '#F7EFE6',
  card: '#FFFDF8',
  border: '#E1D0B8',
  brown: '#967E5E',
  ink: '#3A2E1F',
  cream: '#FEEDD4',
} as const;

/**
 * Lines of at most `maxWidth` as `measure` sees them, broken between words; a line break in the
 * text starts a new line. A word wider than a line stands alone on its own. Past `maxLines`, the
 * last line ends with an ellipsis.
 */
export function wrapWords(
  text: string,
  maxWidth: number,
  measure: (line: string) => number,
  maxLines = MAX_LINES,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\n+/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((w) => w !== '')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure(candidate) > maxWidth) {
        lines.push(line);
        line = word;
      } else line = candidate;
    }
    if (line !== '') lines.push(line);
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = kept[maxLines - 1]!;
  while (last.includes(' ') && measure(`${last} ${ELLIPSIS}`) > maxWidth)
    last = last.slice(0, last.lastIndexOf(' '));
  kept[maxLines - 1] = `${last} ${ELLIPSIS}`;
  return kept;
}

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** The app's ornament: an eight-pointed star of two squares turned 45 degrees apart. */
function drawStar(ctx: CanvasRenderingContext2D, cx: number, cy: number, r: number, color: string): void {
  ctx.fillStyle = color;
  for (const turn of [0, Math.PI / 4]) {
    ctx.beginPath();
    for (let i = 0; i < 4; i++) {
      const a = turn + (i * Math.PI) / 2;
      ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a));
    }
    ctx.closePath();
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.38, 0, 2 * Math.PI);
  ctx.fillStyle = colors.card;
  ctx.fill();
}

/**
 * Draws the quotation on a canvas 1080 wide, as tall as its text needs: the passage in the
 * reading font, the book's title and page under it, the app's name at the foot.
 */
export async function drawQuotePicture(content: QuotePictureContent): Promise<HTMLCanvasElement> {
  const W = QUOTE_PICTURE_WIDTH;
  const margin = 64;
  const cardPadding = 72;
  const textSize = 50;
  const lineHeight = Math.round(textSize * 1.9);
  const textFont = `400 ${textSize}px "${content.fontFamily}", "${AppFonts.naskh}", serif`;
  const titleFont = `700 40px "${AppFonts.ui}", sans-serif`;
  const pageFont = `500 32px "${AppFonts.ui}", sans-serif`;
  const footerFont = `700 36px "${AppFonts.ui}", sans-serif`;
  const pageLabel = `ص ${content.pageNumber}`;
  // The fonts are split by script: ask for the faces this very text needs before drawing it.
  await loadFontFaces(
    [textFont, titleFont, pageFont, footerFont],
    `${content.text}${content.bookTitle}${pageLabel}${APP_NAME}`,
  );

  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('Canvas 2D is not available');
  ctx.direction = 'rtl';
  ctx.font = textFont;
  const textWidth = W - 2 * margin - 2 * cardPadding;
  const lines = wrapWords(content.text.trim(), textWidth, (line) => ctx.measureText(line).width);

  const markBlock = 130;
  const textBlock = lines.length * lineHeight;
  const sourceBlock = 60 + 56 + 48;
  const cardHeight = cardPadding + markBlock + textBlock + sourceBlock + cardPadding / 2;
  const footer = 120;
  const H = margin + cardHeight + margin + footer;
  canvas.width = W;
  canvas.height = H;
  // Resizing resets the context's state.
  ctx.direction = 'rtl';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';

  ctx.fillStyle = colors.paper;
  ctx.fillRect(0, 0, W, H);

  roundedRect(ctx, margin, margin, W - 2 * margin, cardHeight, 36);
  ctx.fillStyle = colors.card;
  ctx.fill();
  ctx.lineWidth = 4;
  ctx.strokeStyle = colors.border;
  ctx.stroke();

  let y = margin + cardPadding;
  drawStar(ctx, W / 2, y + markBlock / 2 - 10, 34, colors.border);
  y += markBlock;

  ctx.font = textFont;
  ctx.fillStyle = colors.ink;
  for (const line of lines) {
    ctx.fillText(line, W / 2, y + lineHeight / 2);
    y += lineHeight;
  }

  y += 30;
  ctx.fillStyle = colors.border;
  ctx.fillRect(W / 2 - 90, y, 180, 4);
  y += 30;

  ctx.font = titleFont;
  ctx.fillStyle = colors.brown;
  ctx.fillText(content.bookTitle, W / 2, y + 28, textWidth);
  y += 56;
  ctx.font = pageFont;
  ctx.fillText(pageLabel, W / 2, y + 24);

  const footerTop = H - footer;
  ctx.fillStyle = colors.brown;
  ctx.fillRect(0, footerTop, W, footer);
  ctx.font = footerFont;
  ctx.fillStyle = colors.cream;
  ctx.fillText(APP_NAME, W / 2, footerTop + footer / 2);
  return canvas;
}

/** The quotation picture as PNG bytes. */
export async function renderQuotePicture(content: QuotePictureContent): Promise<Uint8Array> {
  const canvas = await drawQuotePicture(content);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
