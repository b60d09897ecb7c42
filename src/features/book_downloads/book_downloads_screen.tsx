/*
 * Draws the download screen: artwork, a corner control and a panel that follows the controller's
 * signals. The components hold no download state: a tap goes to the controller, which changes its
 * queue, and the signals read during rendering bring new row marks and a new percentage back. A
 * row's state is derived on the spot from the current category, the queue and the finished list.
 * The one thing kept locally is whether a page lies underneath, which picks between a toolbar and
 * a close icon.
 */
import { useState } from 'preact/hooks';
import { AppRouter } from '../../core/navigation/app_router';
import { AppImages } from '../../core/resources/images';
import { AppSvgs } from '../../core/resources/svgs';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { assetUrl } from '../../core/ui/asset_url';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { ProgressMark } from '../../core/ui/progress_mark';
import type { ScreenProps } from '../../core/ui/screen';
import { useController } from '../../core/ui/use_controller';
import type { CategoryInfo } from '../../model/dto/category_info';
import { BookDownloadsController } from './book_downloads_controller';
import './book_downloads_screen.css';

export const DOWNLOAD_ALL_LABEL = 'تحميل المكتبة كاملة';

type RowState = 'downloading' | 'queued' | 'downloaded' | 'idle';

// Spoken after the row's name, since the marks alone carry the state.
const stateDescriptions: Record<RowState, string> = {
  downloading: 'قيد التحميل',
  queued: 'في الانتظار',
  downloaded: 'تم التحميل',
  idle: 'غير محمّل',
};

/**
 * Downloading has no image, since that row draws ProgressMark instead; leaving out one of the
 * other states is a type error.
 */
const stateMarks: Record<Exclude<RowState, 'downloading'>, string> = {
  queued: AppSvgs.bookDownloadPending,
  downloaded: AppSvgs.bookDownloadCheckMark,
  idle: AppSvgs.bookDownloadArrowDownCircle,
};

/**
 * The order of the tests matters. The category being downloaded stays at the head of the queue
 * until it is finalised, so with category 4 in progress the first two tests both match, and asking
 * about the queue first would show it as waiting.
 */
function rowState(controller: BookDownloadsController, category: CategoryInfo): RowState {
  if (controller.currentCategoryId.value === category.id) return 'downloading';
  if (controller.queuedCategories.value.some((c) => c.id === category.id)) return 'queued';
  if (controller.downloadedCategories.value.some((c) => c.id === category.id)) return 'downloaded';
  return 'idle';
}

/**
 * The row stays clickable in each state: the controller ignores a tap on a downloaded category and
 * does not queue one twice.
 */
function CategoryRow({
  controller,
  category,
}: {
  controller: BookDownloadsController;
  category: CategoryInfo;
}) {
  const state = rowState(controller, category);
  return (
    <li class="book-downloads__row-item">
      <button
        type="button"
        class="book-downloads__row"
        data-state={state}
        aria-description={stateDescriptions[state]}
        onClick={() => controller.onCategoryClicked(category)}
      >
        <span class="book-downloads__mark">
          {state === 'downloading' ? (
            <ProgressMark color="#ffffff" strokeWidth={2} size={20} />
          ) : (
            <img src={assetUrl(stateMarks[state])} alt="" draggable={false} />
          )}
        </span>
        <span class="book-downloads__row-text">{`${category.name} (${category.bookCount})`}</span>
      </button>
    </li>
  );
}

/**
 * The percentage belongs to the current category, not to the library, so the bar falls back to 0
 * between categories.
 */
function ProgressBar({ percent }: { percent: number }) {
  return (
    <div
      class="book-downloads__track"
      role="progressbar"
      aria-label="تقدم التحميل"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div class="book-downloads__bar" style={{ width: `${percent}%` }} />
    </div>
  );
}

/**
 * Loading also ends when the book list comes back as a failure; the panel then shows an empty list
 * with the download button still in place.
 */
function Panel({ controller }: { controller: BookDownloadsController }) {
  if (controller.isLoading.value) {
    return (
      <div class="book-downloads__panel book-downloads__panel--loading">
        <ProgressMark color="rgb(255 255 255 / 0.588)" strokeWidth={4} />
        <p class="book-downloads__wait">يرجى الانتظار</p>
      </div>
    );
  }
  // Started dims the button and sets aria-disabled, but clicks still arrive and downloadAll itself
  // returns early. The flag goes back to false when the device fills up, which makes the button
  // work again.
  const started = controller.isDownloadAllStarted.value;
  return (
    <div class="book-downloads__panel">
      <p class="book-downloads__lead">لتحصل على تجربة أفضل، قم بتحميل الكتب</p>
      <ProgressBar percent={controller.currentProgress.value} />
      <ul class="book-downloads__list">
        {[...controller.booksByCategory.value.keys()].map((category) => (
          <CategoryRow key={category.id} controller={controller} category={category} />
        ))}
      </ul>
      <button
        type="button"
        class={`book-downloads__all${started ? ' book-downloads__all--started' : ''}`}
        aria-disabled={started ? 'true' : undefined}
        onClick={() => controller.downloadAll()}
      >
        <span>{DOWNLOAD_ALL_LABEL}</span>
        <ClickableSvg
          path={AppSvgs.bookDetailsDownArrows}
          color={started ? 'rgb(255 255 255 / 0.5)' : '#ffffff'}
          width={20}
          height={20}
        />
      </button>
    </div>
  );
}

/** Brings the text of whole categories, or of the whole library, onto the device. */
export function BookDownloadsScreen({ entry }: ScreenProps) {
  const controller = useController(BookDownloadsController);
  // Reached from the drawer there is a screen to go back to; on the first launch there is none.
  const [canGoBack] = useState(() => {
    // Overlays are filtered out so that a sheet does not count as a page to return to. Index 0 is
    // the bottom page and -1 means the entry was not found; both give the close icon. The stack is
    // peeked once, on the first render, so later pushes do not swap the control.
    const pages = AppRouter.navigator.stack.peek().filter((e) => e.kind === 'page');
    return pages.findIndex((e) => e.id === entry.id) > 0;
  });
  return (
    <div class="book-downloads">
      <img
        class="book-downloads__backdrop"
        src={assetUrl(AppImages.bookDownloadsVidivudazaPortrait)}
        alt=""
        aria-hidden="true"
        draggable={false}
      />
      <div class="book-downloads__content">
        <div class="book-downloads__top-gap" />
        <img
          class="book-downloads__icon"
          src={assetUrl(AppSvgs.bookDownloadBookDownload)}
          alt=""
          draggable={false}
        />
        <div class="book-downloads__name">
          <img
            class="book-downloads__name-art"
            src={assetUrl(AppSvgs.splashVelmoranText)}
            alt="الموسوعة"
            draggable={false}
          />
        </div>
        <Panel controller={controller} />
      </div>
      <div class="book-downloads__corner">
        {canGoBack ? (
          <AppToolbar title="" color="#ffffff" />
        ) : (
          <ClickableSvg
            class="book-downloads__close"
            path={AppSvgs.bookReadingCloseCircle}
            color="#ffffff"
            width={32}
            height={32}
            label="إغلاق"
            onClick={() => AppRouter.navigateToHome()}
          />
        )}
      </div>
    </div>
  );
}
