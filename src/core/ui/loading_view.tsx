import { ProgressMark } from './progress_mark';

/** A centred progress mark in light brown, for screens that are still loading. */
export function LoadingView() {
  return (
    <div class="loading-view">
      <ProgressMark color="#e1d0b8" strokeWidth={4} />
    </div>
  );
}
