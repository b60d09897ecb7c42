/*
 * Shows the side drawer as one list of rows with dividers between them. Plain rows navigate
 * through AppRouter or ask the controller to open the privacy and terms addresses. The two switch
 * rows take their position from the controller's signals and send a change back to it, so the
 * controller decides whether the change holds: after a refused permission, both signals read
 * false.
 */
import { Fragment, type ComponentChildren } from 'preact';
import { AppRouter } from '../../core/navigation/app_router';
import { AppToolbar } from '../../core/ui/app_toolbar';
import { NavigationDivider } from '../../core/ui/navigation_divider';
import { NavigationSolidItem } from '../../core/ui/navigation_solid_item';
import { NavigationSwitchItem } from '../../core/ui/navigation_switch_item';
import { TransparentScaffold } from '../../core/ui/transparent_scaffold';
import { useController } from '../../core/ui/use_controller';
import { SideNavigationDrawerController } from './side_navigation_drawer_controller';
import './side_navigation_drawer_screen.css';

const dividerColor = 0xffe1d0b8;

/** Under the reminder switch, the last of the two, while the device refuses notifications. */
export const NOTIFICATIONS_REFUSED_NOTE = 'التنبيهات غير مسموح بها في إعدادات الجهاز';

/** The side drawer: the app's secondary destinations and the notification switches. */
export function SideNavigationDrawerScreen() {
  const controller = useController(SideNavigationDrawerController);
  // A refusal concerns both switches, but the text goes to the reminder row alone, so it appears
  // once.
  const note = controller.isPermissionRefused.value ? NOTIFICATIONS_REFUSED_NOTE : null;
  // The array order is the order on screen. The asynchronous handlers are called with void because
  // a row has no use for their promises.
  const rows: ComponentChildren[] = [
    <NavigationSolidItem key="about" title="عن التطبيق" onTap={() => AppRouter.navigateToAbout()} />,
    <NavigationSwitchItem
      key="notifications"
      title="استقبال التنبيهات من التطبيق"
      value={controller.isNotificationsEnabled.value}
      onChanged={(value) => void controller.onNotificationsEnabledChanged(value)}
    />,
    <NavigationSwitchItem
      key="reminder"
      title="التذكير بقراءة الكتب"
      value={controller.isReadingReminderEnabled.value}
      note={note}
      onChanged={(value) => void controller.onReadingReminderEnabledChanged(value)}
    />,
    <NavigationSolidItem
      key="downloads"
      title="تحميل الكتب داخل الهاتف"
      onTap={() => AppRouter.navigateToBookDownloads()}
    />,
    <NavigationSolidItem key="quotes" title="مقتطفات الكتب" onTap={() => AppRouter.navigateToAllQuotes()} />,
    <NavigationSolidItem
      key="privacy"
      title="سياسة الخصوصية"
      onTap={() => void controller.onPrivacyPolicyClicked()}
    />,
    <NavigationSolidItem
      key="terms"
      title="شروط الاستخدام"
      onTap={() => void controller.onTermsAndConditionsClicked()}
    />,
    <NavigationSolidItem key="contact" title="اتصل بنا" onTap={() => AppRouter.navigateToContactUs()} />,
  ];
  // A divider goes before each row but the first, so eight rows get seven dividers and none trails
  // at the end. The index is enough as a key because the rows have a fixed number and order.
  return (
    <TransparentScaffold appBar={<AppToolbar title="القائمة الرئيسية" color={0xff174369} />}>
      <nav class="side-navigation-drawer" aria-label="القائمة الرئيسية">
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <NavigationDivider color={dividerColor} />}
            {row}
          </Fragment>
        ))}
      </nav>
    </TransparentScaffold>
  );
}
