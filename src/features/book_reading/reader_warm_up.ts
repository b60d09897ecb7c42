import { ReadingToolSvgs } from '../../core/resources/reading_tool_svgs';
import { AppSvgs } from '../../core/resources/svgs';
import { preloadImages } from '../../core/ui/preload_images';

/** The pictures the reader's bars and closed menu draw as it opens. */
const openingSvgs = [
  AppSvgs.bookReadingBackArrow,
  AppSvgs.bookReadingPage,
  AppSvgs.bookReadingSettings,
  AppSvgs.bookReadingBulb,
  AppSvgs.bookReadingBookmarkSubtract,
  ReadingToolSvgs.highlightsMarker,
  AppSvgs.icShare,
  AppSvgs.bookReadingArrowUpwards,
];

/**
 * Readies the reader while the app is idle: its code and the pictures it opens with, so that a
 * book opens in the time it takes to read the book, not that plus the reader's own start-up.
 */
export function warmUpReader(preloadScreen: () => Promise<unknown>): void {
  preloadScreen().catch(() => {});
  preloadImages(openingSvgs);
}
