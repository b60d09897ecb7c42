/*
 * Shows the terms of use as a plain page: a toolbar, the name artwork the splash also uses, and a
 * card holding the text. The text comes from the controller, while the layout classes shared with
 * other information pages sit beside terms-screen ones for this page alone.
 */
import { AppSvgs } from '../../core/resources/svgs';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { TransparentScaffold } from '../../core/ui/transparent_scaffold';
import { useController } from '../../core/ui/use_controller';
import { TermsOfUseController } from './terms_of_use_controller';
import '../../core/ui/information_screens.css';

export function TermsOfUseScreen() {
  const controller = useController(TermsOfUseController);
  return (
    <TransparentScaffold appBar={<AppToolbar title="شروط الاستخدام" />}>
      <div class="information-screen terms-screen">
        <ClickableSvg
          class="terms-screen__artwork"
          path={AppSvgs.splashVelmoranText}
          color={0xffeee3d2}
          width={176}
          height={78.22}
        />
        <div class="information-card terms-screen__card">
          <p class="information-card__text">{controller.termsText}</p>
        </div>
      </div>
    </TransparentScaffold>
  );
}
