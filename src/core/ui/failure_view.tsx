import { AppSvgs } from '../resources/svgs';
import { assetUrl } from './asset_url';
import { ProgressMark } from './progress_mark';
import './failure_view.css';

export interface FailureAction {
  readonly label: string;
  readonly onClick: () => void;
  /** The action is under way: the button shows a progress mark and takes no taps. */
  readonly busy?: boolean;
}

export interface FailureViewProps {
  readonly message: string;
  readonly detail?: string;
  readonly action?: FailureAction;
}

/**
 * What a screen shows instead of its content when that content cannot be had: a warning mark, a
 * line saying so and, where trying again can help, the button that does. The texts take the
 * colour in `--failure-view-color`, so a screen on a dark ground sets its own.
 */
export function FailureView({ message, detail, action }: FailureViewProps) {
  return (
    <div class="failure-view" role="alert">
      <img
        class="failure-view__icon"
        src={assetUrl(AppSvgs.icWarningErrorTriangle)}
        alt=""
        draggable={false}
      />
      <p class="failure-view__message">{message}</p>
      {detail !== undefined && <p class="failure-view__detail">{detail}</p>}
      {action !== undefined && (
        <button
          type="button"
          class="failure-view__action"
          aria-disabled={action.busy === true}
          onClick={() => {
            if (action.busy !== true) action.onClick();
          }}
        >
          {action.busy === true ? <ProgressMark color="#ffffff" strokeWidth={3} size={20} /> : null}
          {action.label}
        </button>
      )}
    </div>
  );
}
