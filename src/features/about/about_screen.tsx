/*
 * Draws the terms text, a card on the app's storage and the developer's credit. Everything shown
 * comes from the controller, and the logo and the address below it share one click handler. The
 * storage card takes its state as a property and draws nothing while that is null.
 */
import { AppSvgs } from '../../core/resources/svgs';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { ScrollableColumn } from '../../core/ui/scrollable_column';
import { TransparentScaffold } from '../../core/ui/transparent_scaffold';
import { useController } from '../../core/ui/use_controller';
import { formatStorageSize } from '../../core/utils/storage_size';
import { AboutController, type StorageState } from './about_controller';
import '../../core/ui/information_screens.css';

/** How much room the app takes, and whether the device may clear it away. */
function StorageCard({ state }: { state: StorageState | null }) {
  // Before the device has answered, neither line can be filled in, and the warning must not appear
  // on a guess.
  if (state === null) return null;
  // The size is left out when the device gives none, but a size of 0 is still shown, as the check
  // is against null. The line on keeping the library appears either way.
  return (
    <section class="information-card about-screen__storage" aria-label="التخزين على الجهاز">
      {state.usageBytes !== null && (
        <p class="about-screen__storage-line">
          المساحة المستخدمة على الجهاز: <bdi>{formatStorageSize(state.usageBytes)}</bdi>
        </p>
      )}
      <p class={`about-screen__storage-line${state.kept ? '' : ' about-screen__storage-line--warning'}`}>
        {state.kept
          ? 'المكتبة محفوظة على الجهاز بشكل دائم.'
          : 'لم يسمح المتصفح بحفظ المكتبة بشكل دائم، فقد يحذفها عند امتلاء ذاكرة الجهاز.'}
      </p>
    </section>
  );
}

export function AboutScreen() {
  const controller = useController(AboutController);
  // The promise can be dropped because the controller catches a failed launch itself.
  const open = () => void controller.onOrbeltaClicked();
  return (
    <TransparentScaffold appBar={<AppToolbar title="عن التطبيق" />}>
      <ScrollableColumn class="information-screen about-screen">
        <div class="information-card about-screen__card">
          <p class="information-card__text">{controller.termsText}</p>
        </div>
        <StorageCard state={controller.storage.value} />
        <p class="about-screen__credit">التطوير والدعم الفني:</p>
        <ClickableSvg
          class="about-screen__logo"
          path={AppSvgs.splashOrbeltaLogo}
          color={0xffe1d0b8}
          width={160}
          height={27}
          label={controller.developerHost}
          onClick={open}
        />
        <button type="button" class="about-screen__host" onClick={open}>
          {controller.developerHost}
        </button>
      </ScrollableColumn>
    </TransparentScaffold>
  );
}
