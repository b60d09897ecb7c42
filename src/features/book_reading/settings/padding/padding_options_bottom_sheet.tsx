/*
 * Builds the page margin sheet from two single-choice groups, one for the sides and one for top
 * and bottom. Each group takes its selection from a controller signal and hands a new choice to
 * that signal's own handler, so the two margins change independently. Going back replaces this
 * sheet with the settings sheet.
 */
import { replaceCurrentBottomSheet } from '../../../../core/framework/helpers/bottom_sheet_helpers';
import { AppSvgs } from '../../../../core/resources/svgs';
import { useController } from '../../../../core/ui/use_controller';
import { SettingsBottomSheet } from '../settings/settings_bottom_sheet';
import { BookReadingBottomSheet } from '../widgets/book_reading_bottom_sheet';
import { RadioGroupItem } from '../widgets/radio_group_item';
import { HorizontalPadding, VerticalPadding } from './enums';
import { PaddingOptionsBottomSheetController } from './padding_options_bottom_sheet_controller';

export function PaddingOptionsBottomSheet() {
  const controller = useController(PaddingOptionsBottomSheetController);
  // Both enums use the same three labels, so only the group titles tell the rows apart. The weight
  // of 700 is the same for every option and carries no setting.
  return (
    <BookReadingBottomSheet
      icon={AppSvgs.bookReadingPageSeparator}
      iconWidth={28}
      iconHeight={28}
      title="خيارات الهامش"
      showBackButton
      onBack={() => void replaceCurrentBottomSheet(<SettingsBottomSheet />)}
    >
      <RadioGroupItem
        title="جانبية"
        groupValue={controller.horizontalPadding.value}
        items={HorizontalPadding.values.map((p) => ({ value: p, label: p.label, weight: 700 }))}
        onChanged={(p) => controller.onHorizontalPaddingChanged(p)}
      />
      <RadioGroupItem
        title="علوية وسفلية"
        groupValue={controller.verticalPadding.value}
        items={VerticalPadding.values.map((p) => ({ value: p, label: p.label, weight: 700 }))}
        onChanged={(p) => controller.onVerticalPaddingChanged(p)}
      />
    </BookReadingBottomSheet>
  );
}
