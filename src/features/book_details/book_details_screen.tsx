/*
 * Draws one book's details from the signals of its controller. BookDetailsScreen gets the
 * controller and hands it to Body, which picks the loading view, the details or a failure; Details
 * then passes the record to the display widgets and the nested `downloadOrRead` controller to the
 * buttons. The components keep no state of their own: they read `.value` while rendering, and taps
 * go back to the controller or to AppRouter.
 */
import { AppRouter } from '../../core/navigation/app_router';
import { AppSvgs } from '../../core/resources/svgs';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { BookCoverImage } from '../../core/ui/book_cover_image';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { FailureView } from '../../core/ui/failure_view';
import { LoadingView } from '../../core/ui/loading_view';
import { Section } from '../../core/ui/section';
import { SectionHeader } from '../../core/ui/section_header';
import { useController } from '../../core/ui/use_controller';
import { CoverVersion } from '../../model/domain/cover_version';
import type { BookInfo } from '../../model/dto/book_info';
import { QuoteText } from '../../core/ui/quotes/quote_text';
import { QuotesCarousel } from '../../core/ui/quotes/quotes_carousel';
import { BottomNavBarScreen } from '../bottom_bar/bottom_nav_bar_screen';
import { BookDetailsController, type BookDetailsFailure } from './book_details_controller';
import { BookStatisticsInfo } from './widgets/book_statistics_info';
import { DownloadOrReadButtons } from './widgets/download_or_read_buttons';
import './book_details_screen.css';
import { FilledHeart } from '../../core/ui/filled_heart';

/**
 * Opaque brown with the alpha in the top byte: ff, then 96, 7e and 5e, the same shade as the CSS
 * colour #967e5e.
 */
const brown = 0xff967e5e;

/**
 * The contents icon appears only while the text edition is on the device; the flag turns true from
 * the availability check during loading or when a download started on this screen completes. The
 * heart has two forms with the same label and the same handler. The handler toggles, so neither
 * form has to say which state it wants.
 */
function HeaderIcons({ controller }: { controller: BookDetailsController }) {
  const favorite = controller.favorite.value;
  return (
    <span class="book-details__icons">
      {controller.textBookAvailable.value && (
        <ClickableSvg
          path={AppSvgs.bottomBarBooks}
          color={brown}
          width={20}
          height={20}
          label="الفهرس"
          onClick={() => AppRouter.navigateToBookSections(controller.bookId)}
        />
      )}
      {favorite ? (
        <button
          type="button"
          class="book-details__heart"
          aria-label="المفضلة"
          aria-pressed="true"
          onClick={() => void controller.onFavoriteClicked()}
        >
          <FilledHeart />
        </button>
      ) : (
        <ClickableSvg
          path={AppSvgs.bookDetailsHeartOutline}
          width={20}
          height={20}
          label="المفضلة"
          pressed={false}
          onClick={() => void controller.onFavoriteClicked()}
        />
      )}
      {/* Sharing has no action in the app. */}
      <ClickableSvg path={AppSvgs.icShare} width={20} height={20} label="مشاركة" onClick={() => {}} />
    </span>
  );
}

/**
 * Takes `bookInfo` as a non-null prop, so Body must have checked the signal first.
 */
function Details({ controller, bookInfo }: { controller: BookDetailsController; bookInfo: BookInfo }) {
  // The preview is null until the quotations arrive and stays null if they cannot be read. Both
  // cases become an empty list, which hides the heading, its link to the quotations screen and the
  // carousel together.
  const quotes = controller.quotationPreview.value ?? [];
  return (
    <div class="book-details">
      <BookCoverImage
        class="book-details__cover"
        bookId={bookInfo.id}
        coverVersion={CoverVersion.v1}
        alt={bookInfo.title}
      />
      <h2 class="book-details__title">{bookInfo.title}</h2>
      <p class="book-details__category">{bookInfo.catName}</p>
      <Section withNotch class="book-details__section">
        <SectionHeader
          title="نبذة عن الكتاب"
          textColor={brown}
          showMore={false}
          trailing={<HeaderIcons controller={controller} />}
        />
        <div class="book-details__gap16" />
        <QuoteText html={bookInfo.description} maxLines={15} />
        <div class="book-details__gap16" />
        <BookStatisticsInfo bookInfo={bookInfo} />
        <div class="book-details__gap26" />
        {quotes.length > 0 && (
          <>
            <SectionHeader
              title="مقتطفات من الكتاب"
              textColor={brown}
              onMoreClick={() => AppRouter.navigateToBookQuotes(controller.bookId)}
            />
            <div class="book-details__gap16" />
            <QuotesCarousel quotes={quotes} />
            <div class="book-details__gap16" />
          </>
        )}
        <DownloadOrReadButtons controller={controller.downloadOrRead} />
      </Section>
    </div>
  );
}

export const BOOK_NOT_FOUND_TEXT = 'هذا الكتاب غير موجود في المكتبة';
export const BOOK_DETAILS_FAILED_TEXT = 'تعذر تحميل بيانات الكتاب';
export const RETRY_LABEL = 'إعادة المحاولة';

/**
 * A missing book gets no retry button, since the server has already answered that it has no such
 * book. An unavailable one does: `retry()` clears the failure and loads the screen again.
 */
function Failure({
  controller,
  failure,
}: {
  controller: BookDetailsController;
  failure: BookDetailsFailure;
}) {
  // There is no default branch because the two cases cover BookDetailsFailure. A third reason
  // needs its own case here, or the component would return undefined.
  switch (failure) {
    case 'notFound':
      return <FailureView message={BOOK_NOT_FOUND_TEXT} />;
    case 'unavailable':
      return (
        <FailureView
          message={BOOK_DETAILS_FAILED_TEXT}
          detail="تحقق من الاتصال ثم أعد المحاولة."
          action={{ label: RETRY_LABEL, onClick: () => controller.retry() }}
        />
      );
  }
}

/**
 * Loading is tested first because the record is stored as soon as it arrives, before the rest of
 * the load ends. A record that comes after 100 ms stays behind the loading view until the 500 ms
 * minimum has passed and the other requests have answered.
 */
function Body({ controller }: { controller: BookDetailsController }) {
  const bookInfo = controller.bookInfo.value;
  const failure = controller.failure.value;
  if (controller.loading.value) return <LoadingView />;
  if (bookInfo !== null) return <Details controller={controller} bookInfo={bookInfo} />;
  // With no record and no failure the loading view stays up. `retry()` passes through this state,
  // as it clears the failure just before it sets `loading` to true.
  return failure === null ? <LoadingView /> : <Failure controller={controller} failure={failure} />;
}

/**
 * Takes no props: the book is fixed when the controller is built, from its route arguments.
 */
export function BookDetailsScreen() {
  const controller = useController(BookDetailsController);
  return (
    <BottomNavBarScreen scrolling appBar={<AppToolbar title="تفاصيل الكتاب" color={0xff174369} />}>
      <Body controller={controller} />
    </BottomNavBarScreen>
  );
}
