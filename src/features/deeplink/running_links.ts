import { AppRouter } from '../../core/navigation/app_router';
import type { AppLinks } from '../../platform/types';

/**
 * A link opened while the app runs goes where a start-up link goes: to the home screen, which
 * opens what the link points at over it, so back from the book leads home as after a cold start.
 * Gives the unsubscribe.
 */
export function followRunningLinks(appLinks: Pick<AppLinks, 'onLink'>): () => void {
  return appLinks.onLink((link) => AppRouter.navigateToHome({ deeplink: link }));
}
