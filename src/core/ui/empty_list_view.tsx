import { AppSvgs } from '../resources/svgs';
import { assetUrl } from './asset_url';
import './empty_list_view.css';

export interface EmptyListViewProps {
  readonly text: string;
  /** Design gap between the picture and the text. */
  readonly gap?: number;
}

/** The empty box picture and a line saying there is nothing to list, centred in the space left. */
export function EmptyListView({ text, gap = 24 }: EmptyListViewProps) {
  return (
    <div class="empty-list-view" style={{ gap: `calc(${gap}px * var(--scale))` }}>
      <img
        class="empty-list-view__picture"
        src={assetUrl(AppSvgs.currentReadingListNoItems)}
        alt=""
        draggable={false}
      />
      <p class="empty-list-view__text">{text}</p>
    </div>
  );
}
