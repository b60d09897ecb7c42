/*
 * Checks the contact form from filled fields to the mail address handed to the launcher. A Node
 * platform on a temporary folder records launched addresses, while the configuration and the log
 * are small stubs given to build(). Most cases go through sendContactUs and then look at the
 * launched list, the fields and the toasts. The limits on the log section are tested on
 * buildMailtoAddress directly, where the lengths are easier to control.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { toastService } from '../../core/framework/toast_service';
import { Result } from '../../core/result/result';
import { AppInfo } from '../../model/dto/app_info';
import { installPlatform } from '../../platform/current';
import { createNodePlatform, type NodePlatform } from '../../platform/node/node_platform';
import type { KeptLogRecord } from '../../core/logging/crashlytics_printer';
import {
  buildMailtoAddress,
  ContactUsController,
  formEncode,
  logSectionHeading,
  maxMailtoLength,
  sendFailedMessage,
} from './contact_us_controller';

describe('ContactUsController.sendContactUs', () => {
  let root: string;
  let device: NodePlatform;

  // A null appInfo gives an error result, which the controller turns into a missing recipient. The
  // text fields are created during initialization, so initialize() has to come before fill().
  function build(appInfo: AppInfo | null, log: readonly KeptLogRecord[] = []) {
    const repository = {
      getRecentAppInfo: () =>
        appInfo === null ? Result.err<AppInfo>(new Error('Value is null')) : Result.ok(appInfo),
    };
    const controller = new ContactUsController(repository, { entries: () => log }, device);
    controller.initialize();
    return controller;
  }

  function fill(controller: ContactUsController, name: string, subject: string, message: string) {
    controller.nameController.text.value = name;
    controller.subjectController.text.value = subject;
    controller.messageController.text.value = message;
  }

  const texts = (c: ContactUsController) =>
    [c.nameController, c.subjectController, c.messageController].map((f) => f.text.value);

  // A new folder and platform for each test, so the list of launched addresses starts empty.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'contact-'));
    device = createNodePlatform({ root });
    installPlatform(device);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The expected addresses are written out in full, to pin the encoding without relying on the
  // code under test. A space becomes "+", so a typed "+" must become %2B; "~" stays and "*"
  // becomes %2A. In the recipient "?" turns into %3F, which keeps "cc=" part of the address
  // instead of starting a header field.
  it.each([
    [
      'trims, names the sender, form-encodes Arabic, spaces and reserved characters',
      new AppInfo({ email: 'team@example.org' }),
      ['  علي ', ' سؤال عن كتاب ', 'a+b & c?\nشكرا ~ok*'],
      'mailto:team@example.org?subject=%D8%B3%D8%A4%D8%A7%D9%84+%D8%B9%D9%86+%D9%83%D8%AA%D8%A7%D8%A8' +
        '&body=%D8%A7%D9%84%D8%A5%D8%B3%D9%85%3A+%D8%B9%D9%84%D9%8A%0A%0Aa%2Bb+%26+c%3F%0A%D8%B4%D9%83%D8%B1%D8%A7+~ok%2A',
    ],
    [
      'an empty name leaves the label and two line breaks',
      new AppInfo({ email: 'a@b.c' }),
      ['', 'S', 'M'],
      'mailto:a@b.c?subject=S&body=%D8%A7%D9%84%D8%A5%D8%B3%D9%85%3A+%0A%0AM',
    ],
    [
      'no stored configuration: no recipient',
      null,
      ['', 'S', 'M'],
      'mailto:?subject=S&body=%D8%A7%D9%84%D8%A5%D8%B3%D9%85%3A+%0A%0AM',
    ],
    [
      'a configuration without an address: no recipient',
      new AppInfo(),
      ['', 'S', 'M'],
      'mailto:?subject=S&body=%D8%A7%D9%84%D8%A5%D8%B3%D9%85%3A+%0A%0AM',
    ],
    [
      'a stored address cannot add header fields',
      new AppInfo({ email: 'a@b.c?cc=x@y.z' }),
      ['', 'S', 'M'],
      'mailto:a@b.c%3Fcc=x@y.z?subject=S&body=%D8%A7%D9%84%D8%A5%D8%B3%D9%85%3A+%0A%0AM',
    ],
  ])('%s, then clears the fields', async (_, appInfo, [name, subject, message], address) => {
    // No log is passed, so nothing follows the message although attaching is on by default.
    const controller = build(appInfo);
    fill(controller, name!, subject!, message!);
    await controller.sendContactUs();
    expect(device.urlLauncher.launched).toEqual([address]);
    expect(texts(controller)).toEqual(['', '', '']);
  });

  // Three spaces count as empty after trimming, yet the field must keep them as typed. The refusal
  // is silent, hence the check for no toasts.
  it.each([
    ['subject', ['n', '   ', 'm']],
    ['message', ['n', 's', '']],
  ])('with an empty %s nothing is sent and the fields keep their text', async (_, fields) => {
    const controller = build(new AppInfo({ email: 'a@b.c' }));
    fill(controller, fields[0]!, fields[1]!, fields[2]!);
    await controller.sendContactUs();
    expect(device.urlLauncher.launched).toEqual([]);
    expect(texts(controller)).toEqual(fields);
    expect(toastService.toasts.value).toEqual([]);
  });

  describe('the log section', () => {
    const record = (level: KeptLogRecord['level'], text: string): KeptLogRecord => ({
      level,
      line: `10:00:00.000Z ${level.toUpperCase()} ${text}`,
    });
    // "+" is turned back into a space before decoding; afterwards it could not be told from a real
    // plus, which arrives as %2B. An "&" inside the subject is encoded, so the first "&body=" is
    // the separator, six characters long.
    const bodyOf = (address: string) =>
      decodeURIComponent(address.slice(address.indexOf('&body=') + 6).replace(/\+/g, ' '));

    it.each([
      ['follows the message under its heading when the switch is on', true, true],
      ['is left out when the user turns the switch off', false, false],
    ])('%s', async (_, attach, shown) => {
      const log = [
        record('debug', 'Request: [GET] /api/act.php?get=homepage'),
        record('error', 'Failed to open book 5'),
      ];
      const controller = build(new AppInfo({ email: 'a@b.c' }), log);
      controller.setAttachLog(attach);
      fill(controller, 'علي', 'S', 'الكتاب لا يفتح');
      await controller.sendContactUs();
      const body = bodyOf(device.urlLauncher.launched[0]!);
      const message = 'الإسم: علي\n\nالكتاب لا يفتح';
      // The heading brings its own leading line breaks, so it joins the message directly.
      expect(body).toBe(shown ? `${message}${logSectionHeading}\n${log[0]!.line}\n${log[1]!.line}` : message);
    });

    // Address and heading take 29 and 83 of the 2000 characters, leaving 1888. The two faults and
    // the last response cost 48 each, which leaves 1744. Eighteen request lines at 92 bring that
    // to 88. The long line costs 307 and ends the filling, although an "ok" line of about 32 would
    // still fit.
    it('keeps the address within bounds: faults first, then the latest, in their own order', () => {
      const log = [
        record('error', 'Failed to open book 1'),
        // A long line where the room runs out: the short ones before it must not fill the gap.
        ...Array.from({ length: 60 }, (_, i) =>
          record(
            'debug',
            i < 41
              ? `ok ${i}`
              : i === 41
                ? 'x'.repeat(280)
                : `Request: [GET] /api/act.php?get=book_info&id=${i}`,
          ),
        ),
        record('warning', 'Update check failed'),
        record('debug', 'Response: [200]'),
      ];
      const address = buildMailtoAddress('a@b.c', 'S', 'M', log);
      expect(address.length).toBeLessThanOrEqual(maxMailtoLength);
      // The first four lines are the message, a blank, the dashes and the heading's text.
      const lines = bodyOf(address).split('\n').slice(4);
      expect(lines[0]).toBe(log[0]!.line);
      expect(lines.at(-2)).toBe(log.at(-2)!.line);
      expect(lines.at(-1)).toBe(log.at(-1)!.line);
      // What fits of the rest is the latest of it, with no gap.
      expect(lines.slice(1, -2)).toEqual(log.slice(43, 61).map((r) => r.line));
    });

    it('never cuts the message: one that fills the address alone goes without the log', () => {
      // This letter is two bytes in UTF-8, so six characters once encoded: 400 of them make 2400,
      // past the limit before any log. The room is then negative and not even a fault fits.
      const message = 'ش'.repeat(400);
      const address = buildMailtoAddress('a@b.c', 'S', message, [record('error', 'Failed')]);
      expect(address).toBe(buildMailtoAddress('a@b.c', 'S', message));
      expect(address.endsWith(formEncode(message))).toBe(true);
    });
  });

  it('a launch that throws shows the error toast and keeps the fields', async () => {
    const controller = build(new AppInfo({ email: 'a@b.c' }));
    // The fields are cleared after the awaited launch, so a rejection skips the clearing and the
    // user can try again.
    device.urlLauncher.launch = async () => {
      throw new Error('no handler');
    };
    fill(controller, 'n', 's', 'm');
    await controller.sendContactUs();
    expect(toastService.toasts.value.map((t) => [t.kind, t.text])).toEqual([['error', sendFailedMessage]]);
    expect(texts(controller)).toEqual(['n', 's', 'm']);
    // The toast service is shared across the tests, and another one expects it to be empty.
    for (const toast of toastService.toasts.value) toastService.dismiss(toast.id);
  });
});
