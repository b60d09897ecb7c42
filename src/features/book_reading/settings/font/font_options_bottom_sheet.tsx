/*
 * Builds the font settings sheet: five single-choice groups and one switch. Each control shows the
 * current value of a controller signal and reports a change to the matching controller handler, so
 * the sheet holds no selection itself. The options come from the enums' values lists, whose order
 * is the order passed to each group.
 */
import { replaceCurrentBottomSheet } from '../../../../core/framework/helpers/bottom_sheet_helpers';
import { AppSvgs } from '../../../../core/resources/svgs';
import { useController } from '../../../../core/ui/use_controller';
import { SettingsBottomSheet } from '../settings/settings_bottom_sheet';
import { BookReadingBottomSheet } from '../widgets/book_reading_bottom_sheet';
import { BookReadingSwitchItem } from '../widgets/book_reading_switch_item';
import { RadioGroupItem } from '../widgets/radio_group_item';
import { FontSize, FontThickness, FontType, LineSpacing, PageAlignment } from './enums';
import { FontOptionsBottomSheetController } from './font_options_bottom_sheet_controller';

/**
 * Adding a member to one of the enums' values lists adds an option here without further edits,
 * while a new kind of setting needs its own row, signal and handler.
 */
export function FontOptionsBottomSheet() {
  const controller = useController(FontOptionsBottomSheetController);
  // Two groups pass extra styling with their options. The size group passes labelSize, not the
  // page's body size, so the big option carries 15 and not 24; the thickness group passes the real
  // body weights 700, 400 and 300. The final switch passes its new boolean on, and true means the
  // harakat are hidden.
  return (
    <BookReadingBottomSheet
      icon={AppSvgs.bookReadingArabicAlphabet}
      iconWidth={24}
      iconHeight={24}
      title="خيارات الخط"
      showBackButton
      onBack={() => void replaceCurrentBottomSheet(<SettingsBottomSheet />)}
    >
      <RadioGroupItem
        title="نوع الخط"
        groupValue={controller.fontType.value}
        items={FontType.values.map((t) => ({ value: t, label: t.label }))}
        onChanged={(t) => controller.onFontTypeChanged(t)}
      />
      <RadioGroupItem
        title="حجم الخط"
        groupValue={controller.fontSize.value}
        items={FontSize.values.map((s) => ({ value: s, label: s.label, size: s.labelSize }))}
        onChanged={(s) => controller.onFontSizeChanged(s)}
      />
      <RadioGroupItem
        title="تباعد الأسطر"
        groupValue={controller.lineSpacing.value}
        items={LineSpacing.values.map((l) => ({ value: l, label: l.label }))}
        onChanged={(l) => controller.onLineSpacingChanged(l)}
      />
      <RadioGroupItem
        title="سماكة الخط"
        groupValue={controller.fontThickness.value}
        items={FontThickness.values.map((t) => ({ value: t, label: t.label, weight: t.weight }))}
        onChanged={(t) => controller.onFontThicknessChanged(t)}
      />
      <RadioGroupItem
        title="المحاذاة"
        groupValue={controller.pageAlignment.value}
        items={PageAlignment.values.map((a) => ({ value: a, label: a.label }))}
        onChanged={(a) => controller.onPageAlignmentChanged(a)}
      />
      <BookReadingSwitchItem
        icon={AppSvgs.bookReadingArabicAlphabet}
        label="إخفاء التشكيل"
        value={controller.hideHarakat.value}
        onChanged={(hide) => controller.onHideHarakatChanged(hide)}
      />
    </BookReadingBottomSheet>
  );
}
