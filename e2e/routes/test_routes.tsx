// Test-only pages for the shell's end-to-end tests; only the e2e build's entry loads this module.
import { useState } from 'preact/hooks';
import { showErrorMessage, toastService } from '../../src/core/framework/toast_service';
import {
  openBottomSheet,
  replaceCurrentBottomSheet,
} from '../../src/core/framework/helpers/bottom_sheet_helpers';
import { AppRouter } from '../../src/core/navigation/app_router';
import type { AppRouteDefinition } from '../../src/core/ui/screen';
import { TransparentScaffold } from '../../src/core/ui/transparent_scaffold';
import { listsStandInPages } from './lists_routes';

/**
 * The paths under which testPages registers the two screens; CallerScreen pushes the callee's path
 * from here too, so a rename stays in one place.
 */
export const testRouteNames = { caller: '/test/caller', callee: '/test/callee' } as const;

/**
 * A sheet closes with a value, closes with none, or gives way to a second Sheet; AppRouter.back
 * carries the value to whoever awaits the sheet.
 */
function Sheet({ title }: { title: string }) {
  return (
    <div style={{ padding: '24px' }}>
      <h2>{title}</h2>
      <button type="button" onClick={() => AppRouter.back('اختير')}>
        اختر
      </button>
      <button type="button" onClick={() => void replaceCurrentBottomSheet(<Sheet title="لوحة ثانية" />)}>
        بدّل اللوحة
      </button>
      <button type="button" aria-label="إغلاق" onClick={() => AppRouter.back()}>
        ×
      </button>
    </div>
  );
}

/**
 * String() gives even a null or undefined result a visible text, "null" or "undefined", so a test
 * can tell a closed page or sheet from one still open, which leaves the initial word in the
 * output.
 */
function CallerScreen() {
  const [result, setResult] = useState('لا شيء');
  const [sheetResult, setSheetResult] = useState('لا شيء');
  return (
    <TransparentScaffold appBar={<h1>صفحة الاختبار</h1>}>
      <button
        type="button"
        onClick={() => void AppRouter.navigator.push(testRouteNames.callee).then((r) => setResult(String(r)))}
      >
        افتح الصفحة
      </button>
      <output aria-label="النتيجة">{result}</output>
      <button type="button" onClick={() => showErrorMessage('تعذر تحميل الكتاب')}>
        أظهر خطأ
      </button>
      <button type="button" onClick={() => toastService.show('copied', 'تم النسخ')}>
        أظهر تأكيدا
      </button>
      <button
        type="button"
        onClick={() =>
          void openBottomSheet(<Sheet title="لوحة الاختبار" />).then((r) => setSheetResult(String(r)))
        }
      >
        افتح اللوحة
      </button>
      <output aria-label="نتيجة اللوحة">{sheetResult}</output>
    </TransparentScaffold>
  );
}

/**
 * Returns a number, not text: once the caller's push resolves with 42, its output reads "42".
 */
function CalleeScreen() {
  return (
    <TransparentScaffold appBar={<h1>الصفحة الثانية</h1>}>
      <button type="button" onClick={() => AppRouter.back(42)}>
        أرجع 42
      </button>
    </TransparentScaffold>
  );
}

export const testPages: readonly AppRouteDefinition[] = [
  { name: testRouteNames.caller, page: CallerScreen },
  { name: testRouteNames.callee, page: CalleeScreen },
  ...listsStandInPages,
];

/** Where an e2e run asks the app to start ("?e2e-start=/test/caller"), instead of the splash. */
export function e2eStartRoute(): string | null {
  // Null without the parameter, but an empty string for a bare "?e2e-start=".
  return new URLSearchParams(window.location.search).get('e2e-start');
}

// Tests reach screens whose entry points other screens own through the router itself.
declare global {
  // Optional, because the router is on the window only once this module has been loaded.
  interface Window {
    e2eRouter?: typeof AppRouter;
  }
}
// Runs as a side effect of the entry's dynamic import.
window.e2eRouter = AppRouter;
