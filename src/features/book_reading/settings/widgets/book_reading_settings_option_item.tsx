import { ClickableSvg } from '../../../../core/ui/clickable_svg';
import './book_reading_sheets.css';

export interface BookReadingSettingsOptionItemProps {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}

/** One entry of the main settings sheet: an icon square with its label under it. */
export function BookReadingSettingsOptionItem({ icon, label, onTap }: BookReadingSettingsOptionItemProps) {
  return (
    <button type="button" class="book-reading-option-item" onClick={onTap}>
      <span class="book-reading-option-item__square">
        <ClickableSvg path={icon} color="var(--reading-sheet-ink)" width={24} height={24} />
      </span>
      <span class="book-reading-option-item__label">{label}</span>
    </button>
  );
}
