import type { Platform } from '../../platform/types';
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { Controller } from '../../core/controller/controller';
import { logger } from '../../core/logging/logger';
import { AppRouter } from '../../core/navigation/app_router';
import { NotificationsGateway } from '../../data/notifications/notifications_gateway';
import { Result } from '../../core/result/result';
import { afterScreenLoaded } from '../../core/ui/after_paint';
import { BookDownloadsRepository } from '../../data/book_downloads/book_downloads_repository';
import { BookInfoRepository } from '../../data/book_info/book_info_repository';
import { InitializationRepository } from '../../data/initialization/initialization_repository';
import { QuotesRepository } from '../../data/quotes/quotes_repository';
import { followRunningLinks } from '../deeplink/running_links';

/** The splash stays up at least this long, however fast the start-up work is. */
export const SPLASH_MINIMUM_MS = 2000;

/** A start-up step that throws counts as a failed step rather than stopping the start-up. */
async function settle(step: () => Promise<Result<unknown>>): Promise<Result<unknown>> {
  try {
    return await step();
  } catch (error) {
    return Result.err(error);
  }
}

/**
 * Brings the on-disk library up to date and prepares notifications, all at once (the downloads
 * once the splash is shown) and for at least two seconds, then sends the user on: the
 * whole-library download on the first launch, the home screen (with the start-up link)
 * afterwards. A failed start-up stays here and can be run again.
 */
export class SplashController extends Controller {
  private readonly _isFirstLaunch = signal(false);
  private readonly _hasFailed = signal(false);
  private readonly _isRunning = signal(false);

  readonly isFirstLaunch: ReadonlySignal<boolean> = this._isFirstLaunch;
  readonly hasFailed: ReadonlySignal<boolean> = this._hasFailed;
  readonly isRunning: ReadonlySignal<boolean> = this._isRunning;

  constructor(
    // Only whether the home page came matters here, not what it holds.
    private readonly _homePageRepository: { fetchHomePage(): Promise<Result<unknown>> },
    private readonly _bookDownloadsRepository: Pick<BookDownloadsRepository, 'downloadAndExtractCovers'>,
    private readonly _bookInfoRepository: Pick<
      BookInfoRepository,
      'downloadAndExtractBookInfoZip' | 'downloadAllBookInfoJson'
    >,
    private readonly _quotesRepository: Pick<QuotesRepository, 'downloadAllQuotes'>,
    private readonly _initializationRepository: InitializationRepository,
    private readonly _notificationsGateway: Pick<
      NotificationsGateway,
      'initialize' | 'enableByDefault' | 'followPermission'
    >,
    private readonly _device: Pick<Platform, 'appLinks' | 'clock'>,
    private readonly _screenLoaded: () => Promise<void> = afterScreenLoaded,
  ) {
    super();
  }

  override onInit(): void {
    void this.initializeApp();
  }

  /** Runs the start-up; a second call while one is running does nothing. */
  async initializeApp(): Promise<void> {
    if (this._isRunning.peek()) return;
    this._isRunning.value = true;
    this._hasFailed.value = false;
    // Set before anything is awaited, so the first frame already shows the first-launch view.
    if (!this._initializationRepository.seenOnboarding) this._isFirstLaunch.value = true;

    const notifications = this._initializeNotifications();
    const minimum = this._delay(SPLASH_MINIMUM_MS);
    // The downloads start once the splash is on the screen with its pictures and faces: on a slow
    // network they would otherwise hold back the first thing a new user sees.
    await this._screenLoaded();
    if (this.isClosed) return;
    const [homePage, bookInfoZip, allBookInfo, covers, quotes] = await Promise.all([
      settle(() => this._homePageRepository.fetchHomePage()),
      settle(() => this._bookInfoRepository.downloadAndExtractBookInfoZip()),
      settle(() => this._bookInfoRepository.downloadAllBookInfoJson()),
      settle(() => this._bookDownloadsRepository.downloadAndExtractCovers()),
      settle(() => this._quotesRepository.downloadAllQuotes(() => {})),
      notifications,
      minimum,
    ]);
    if (this.isClosed) return;

    const outcome = homePage
      .flatMap(() => bookInfoZip)
      .flatMap(() => allBookInfo)
      .flatMap(() => covers)
      .flatMap(() => quotes);
    if (outcome.isOk) {
      await this._navigateToNextScreen();
    } else {
      logger.error(`App initialization failed: ${outcome.error.message}`, outcome.error);
      this._hasFailed.value = true;
    }
    this._isRunning.value = false;
  }

  /**
   * A fresh install gets the reading reminder and the general topic switched on, once the
   * permission asked for is granted; a later start switches them off if it was taken back.
   * Neither waits for the reader's answer: the start-up goes on under the system's question.
   */
  private async _initializeNotifications(): Promise<void> {
    try {
      await this._notificationsGateway.initialize();
      if (!this._initializationRepository.seenOnboarding) {
        void this._notificationsGateway
          .enableByDefault()
          .catch((e: unknown) => logger.error('Failed to enable notifications', e));
      } else {
        void this._notificationsGateway
          .followPermission()
          .catch((e: unknown) => logger.error('Failed to check the notification permission', e));
      }
    } catch (error) {
      logger.error('Failed to initialize notifications', error);
    }
  }

  private async _navigateToNextScreen(): Promise<void> {
    this._isFirstLaunch.value = false;
    const link = await this._device.appLinks.initialLink();
    if (this._initializationRepository.seenOnboarding) {
      AppRouter.navigateToHome({ deeplink: link });
    } else {
      // The first launch goes to the library download; a link it was opened with is dropped.
      this._initializationRepository.setSeenOnboarding();
      AppRouter.navigateToBookDownloads({ clearStack: true });
    }
    // From here on, links tapped while the app runs are followed as they come.
    followRunningLinks(this._device.appLinks);
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const clock = this._device.clock;
      const handle = clock.setTimeout(resolve, ms);
      this.register(() => clock.clearTimeout(handle));
    });
  }
}
