import { useState } from 'preact/hooks';
import { AppSvgs } from '../../core/resources/svgs';
import { assetUrl } from '../../core/ui/asset_url';
import { ProgressMark } from '../../core/ui/progress_mark';
import { TransparentScaffold } from '../../core/ui/transparent_scaffold';
import { useController } from '../../core/ui/use_controller';
import { SplashController } from './splash_controller';
import './splash_screen.css';

export const SPLASH_INITIALIZING_TEXT = 'جاري تهيئة التطبيق ، يرجى الانتظار...';
export const SPLASH_FAILED_TEXT = 'تعذر تهيئة التطبيق. تحقق من الاتصال ثم أعد المحاولة.';
export const SPLASH_RETRY_LABEL = 'إعادة المحاولة';

/**
 * Rendered only on a first launch that has not failed; on a later launch the credit takes its
 * place.
 */
function FirstLaunchFooter() {
  return (
    <>
      <ProgressMark color="#ffffff" strokeWidth={4} />
      <p class="splash__initializing">{SPLASH_INITIALIZING_TEXT}</p>
    </>
  );
}

/**
 * Unlike the waiting text, the credit stays visible after a failure, and the alert with the retry
 * button is added below it. The empty alt text makes screen readers pass over the logo.
 */
function DeveloperCredit() {
  return (
    <>
      <p class="splash__credit">التطوير والدعم الفني</p>
      <img
        class="splash__developer-logo"
        src={assetUrl(AppSvgs.splashOrbeltaLogo)}
        alt=""
        draggable={false}
      />
    </>
  );
}

/** The first route: the app's name and greeting while the start-up runs. */
export function SplashScreen() {
  const controller = useController(SplashController);
  // Chosen once: the flag drops just before leaving, and the view must not flash the credit.
  const [isFirstLaunch] = useState(() => controller.isFirstLaunch.peek());
  const hasFailed = controller.hasFailed.value;
  return (
    <TransparentScaffold>
      <div class="splash">
        <img
          class="splash__decoration"
          src={assetUrl(AppSvgs.splashDecorationBackground)}
          alt=""
          aria-hidden="true"
          draggable={false}
        />
        <div class="splash__content">
          {/* The largest thing a new user first sees: the start-up's downloads wait until it is shown. */}
          <img
            class="splash__name"
            src={assetUrl(AppSvgs.splashVelmoranText)}
            alt="الموسوعة"
            draggable={false}
            elementtiming="splash-name"
          />
          <div class="splash__greeting">
            <h1 class="splash__welcome">مرحباً بك!</h1>
            <p class="splash__intro">
              {'استمتع التطبيق الكامل\n والمجاني لجميع مؤلفات الدكتور\n فلموران رحمه الله'}
            </p>
          </div>
          <div class={`splash__footer${hasFailed ? ' splash__footer--failed' : ''}`}>
            {/* While failed the waiting text would contradict the failure; it returns with the retry. */}
            {isFirstLaunch ? !hasFailed && <FirstLaunchFooter /> : <DeveloperCredit />}
            {hasFailed && (
              <div class="splash__failure" role="alert">
                <p class="splash__failure-text">{SPLASH_FAILED_TEXT}</p>
                <button type="button" class="splash__retry" onClick={() => void controller.initializeApp()}>
                  {SPLASH_RETRY_LABEL}
                </button>
              </div>
            )}
          </div>
        </div>
      </div>
    </TransparentScaffold>
  );
}
