/*
 * Draws the reading theme chooser. The selected theme comes from the controller's signal and a
 * touch goes back through the controller, so the switches keep no state of their own and cannot
 * disagree with each other. Back replaces this sheet with the main settings sheet.
 */
import { replaceCurrentBottomSheet } from '../../../../core/framework/helpers/bottom_sheet_helpers';
import { AppSvgs } from '../../../../core/resources/svgs';
import { useController } from '../../../../core/ui/use_controller';
import { SettingsBottomSheet } from '../settings/settings_bottom_sheet';
import { BookReadingBottomSheet } from '../widgets/book_reading_bottom_sheet';
import { BookReadingSwitchItem } from '../widgets/book_reading_switch_item';
import { ReadingThemeMode } from './enums';
import { ThemeModeOptionsBottomSheetController } from './theme_mode_options_bottom_sheet_controller';

/**
 * Sets the order on screen and pairs each theme with its icon; the label comes from the member
 * itself. A theme added to the enumeration needs a row here to be selectable.
 */
const switches = [
  { mode: ReadingThemeMode.paper, icon: AppSvgs.bookReadingSticker },
  { mode: ReadingThemeMode.light, icon: AppSvgs.bookReadingSun },
  { mode: ReadingThemeMode.dark, icon: AppSvgs.bookReadingMoonFilled },
] as const;

/** Three switches that act as a choice of one: touching any, on or off, selects its theme. */
export function ThemeModeOptionsBottomSheet() {
  const controller = useController(ThemeModeOptionsBottomSheetController);
  // Members are single shared instances, so `===` below marks exactly one switch as on.
  const current = controller.themeMode.value;
  return (
    <BookReadingBottomSheet
      icon={AppSvgs.bookReadingMoonOutline}
      iconWidth={24}
      iconHeight={24}
      title="وضع القراءة"
      showBackButton
      onBack={() => void replaceCurrentBottomSheet(<SettingsBottomSheet />)}
    >
      {switches.map(({ mode, icon }) => (
        <BookReadingSwitchItem
          key={mode.name}
          icon={icon}
          iconWidth={24}
          iconHeight={24}
          label={mode.label}
          value={current === mode}
          onChanged={() => controller.onThemeModeChanged(mode)}
        />
      ))}
    </BookReadingBottomSheet>
  );
}
