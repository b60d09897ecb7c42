/*
 * Lays out the contact form: a header, a fixed row styled as a drop-down, three text fields, a
 * switch for attaching the app log and a send button. The screen keeps no state of its own. Typed
 * text goes straight into the text controllers held by ContactUsController, the switch reports
 * through setAttachLog, and the button calls sendContactUs with no arguments, so what the user
 * entered reaches the sending code through the controller alone.
 */
import { AppSvgs } from '../../core/resources/svgs';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { ClickableSvg } from '../../core/ui/clickable_svg';
import { NavigationSwitchItem } from '../../core/ui/navigation_switch_item';
import { ScrollableColumn } from '../../core/ui/scrollable_column';
import { TransparentScaffold } from '../../core/ui/transparent_scaffold';
import { useController } from '../../core/ui/use_controller';
import { ContactUsController } from './contact_us_controller';
import { ContactUsTextField } from './contact_us_text_field';
import '../../core/ui/information_screens.css';
import './contact_us_screen.css';

function _buildHeaderItems() {
  return (
    <div class="contact-screen__header">
      <ClickableSvg path={AppSvgs.splashVelmoranText} color={0xff967e5e} width={176} height={78.22} />
      <div class="contact-screen__labels">
        <p class="contact-screen__label">رقم هاتف:</p>
        <p class="contact-screen__label">البريد الإلكتروني:</p>
        <p class="contact-screen__label">العنوان:</p>
      </div>
    </div>
  );
}

// Drawn like a drop-down menu, but it has no choices to offer.
function _buildContactUsDropDown() {
  // The label is a string expression rather than bare markup text, so its trailing space survives
  // if the line is ever wrapped; JSX drops spaces next to a line break.
  return (
    <div class="contact-screen__drop-down">
      <ClickableSvg path={AppSvgs.contactUsShieldWarning} width={24} height={24} />
      <span class="contact-screen__drop-down-text">{'اتصل بنا - الإبلاغ عن مشكلة '}</span>
      {/* The picture is square with the chevron in its middle band: cover keeps it at full width. */}
      <ClickableSvg path={AppSvgs.contactUsArrowDown} width={14} height={8} fit="cover" />
    </div>
  );
}

export function ContactUsScreen() {
  // The controller comes from useController, not from props, so it must be obtainable there before
  // this screen renders.
  const controller = useController(ContactUsController);
  // The lines prop picks the kind of field: 1 gives the name and subject a single-line input, 8
  // gives the message a text area eight rows high. The button has type "button" so that it would
  // not submit a surrounding form, and its promise is not awaited here, which leaves reporting the
  // outcome to the controller.
  return (
    <TransparentScaffold appBar={<AppToolbar title="اتصل بنا" />}>
      <ScrollableColumn class="information-screen contact-screen">
        {_buildHeaderItems()}
        {_buildContactUsDropDown()}
        <div class="contact-screen__form">
          <ContactUsTextField hint="الاسم" controller={controller.nameController} lines={1} />
          <ContactUsTextField hint="الموضوع" controller={controller.subjectController} lines={1} />
          <ContactUsTextField hint="رسالتك" controller={controller.messageController} lines={8} />
          <div class="contact-screen__attach-log">
            <NavigationSwitchItem
              title="إرفاق سجل التطبيق"
              value={controller.attachLog.value}
              onChanged={(value) => controller.setAttachLog(value)}
            />
            <p class="contact-screen__attach-log-hint">
              ما جرى في التطبيق مؤخراً، دون أي نص كتبته، ليساعد في معرفة سبب المشكلة.
            </p>
          </div>
          <button type="button" class="contact-screen__send" onClick={() => void controller.sendContactUs()}>
            إرسال
          </button>
        </div>
      </ScrollableColumn>
    </TransparentScaffold>
  );
}
