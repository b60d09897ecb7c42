import { useEffect, useRef } from 'preact/hooks';
import { useController } from '../../core/ui/use_controller';
import { platform } from '../../platform/current';
import type { ReadingSessionRecorder } from './reading_session_recorder';
import { ReadingStatisticsController } from './reading_statistics_controller';

const ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'wheel', 'scroll', 'touchstart'] as const;
// Scrolling fires many events a second; one note of activity every few seconds is plenty.
const ACTIVITY_THROTTLE_MS = 5000;

/**
 * Counts the time spent in the reader while it is on screen and in use, and the pages it shows.
 * `bookId` is null while the book loads.
 */
export function useReadingSession(bookId: number | null, currentPage: number, totalPages: number): void {
  const controller = useController(ReadingStatisticsController);
  const recorder = useRef<ReadingSessionRecorder | null>(null);

  useEffect(() => {
    if (bookId === null) return;
    const session = controller.startSession();
    recorder.current = session;
    let last = 0;
    const onActivity = () => {
      const now = platform().clock.now();
      if (now - last < ACTIVITY_THROTTLE_MS) return;
      last = now;
      session.onActivity();
    };
    for (const type of ACTIVITY_EVENTS)
      document.addEventListener(type, onActivity, { capture: true, passive: true });
    const stopVisibility = platform().visibility.onChange((visible) => session.onVisibilityChanged(visible));
    return () => {
      for (const type of ACTIVITY_EVENTS) document.removeEventListener(type, onActivity, { capture: true });
      stopVisibility();
      session.stop();
      recorder.current = null;
    };
  }, [bookId, controller]);

  useEffect(() => {
    if (bookId !== null && currentPage >= 1) recorder.current?.onPageShown(bookId, currentPage, totalPages);
  }, [bookId, currentPage, totalPages]);
}
