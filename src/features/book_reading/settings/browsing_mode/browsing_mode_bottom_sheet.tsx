/*
 * Draws the choice of page layout as a settings sheet with two switches. The controller's browsing
 * mode decides which switch is on, and a touch sends the chosen mode back through the same
 * controller. The back button puts the settings sheet in this sheet's place.
 */
import { replaceCurrentBottomSheet } from '../../../../core/framework/helpers/bottom_sheet_helpers';
import { AppSvgs } from '../../../../core/resources/svgs';
import { useController } from '../../../../core/ui/use_controller';
import { SettingsBottomSheet } from '../settings/settings_bottom_sheet';
import { BookReadingBottomSheet } from '../widgets/book_reading_bottom_sheet';
import { BookReadingSwitchItem } from '../widgets/book_reading_switch_item';
import { BrowsingMode } from './browsing_mode';
import { BrowsingModeBottomSheetController } from './browsing_mode_bottom_sheet_controller';

/** Two switches that act as a choice of one: touching either, on or off, selects its layout. */
export function BrowsingModeBottomSheet() {
  const controller = useController(BrowsingModeBottomSheetController);
  // Both switches are derived from this single value, so they can't both be on. The test is by
  // identity, so the value has to be one of the static BrowsingMode members; an equal-looking copy
  // would leave both switches off.
  const mode = controller.browsingMode.value;
  return (
    <BookReadingBottomSheet
      icon={AppSvgs.bookReadingBookFavorite}
      iconWidth={24}
      iconHeight={24}
      title="وضع التصفح"
      showBackButton
      onBack={() => void replaceCurrentBottomSheet(<SettingsBottomSheet />)}
    >
      <BookReadingSwitchItem
        icon={AppSvgs.bookReadingVerticalArrows}
        label="تصفح طولي"
        value={mode === BrowsingMode.vertical}
        onChanged={() => controller.onBrowsingModeChanged(BrowsingMode.vertical)}
      />
      <BookReadingSwitchItem
        icon={AppSvgs.bookReadingPageFlip}
        label="تقليب الصفحات"
        value={mode === BrowsingMode.horizontal}
        onChanged={() => controller.onBrowsingModeChanged(BrowsingMode.horizontal)}
      />
    </BookReadingBottomSheet>
  );
}
