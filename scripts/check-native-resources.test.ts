// The app's resources and manifest link with aapt2, and hold what the code and firebase.json name.
import {
  cpSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runCheck } from '../jest/nativeCheck';
import {
  kivoChannel,
  notifyKitLocalNotifications,
} from '../src/platform/notifyKitLocalNotifications';
import { cloudOffIcon, refreshIcon } from '../src/shell/errorIcons';

/**
 * The annotation gives the untyped result of require the shape of the manual mock, which is where
 * nativeNotifee is declared.
 */
type NotifyKitMock = typeof import('../__mocks__/react-native-notify-kit');
const { nativeNotifee }: NotifyKitMock = require('react-native-notify-kit');

const root = path.resolve(__dirname, '..');
/**
 * The backup test reads its rules from this folder, and each planted fault starts from a copy of
 * it.
 */
const main = path.join(root, 'android/app/src/main');

/**
 * Runs the check script and hands back its status, stdout and stderr. The tests below call it bare
 * for the app as it stands, with --main for another source folder, or with --firebase for another
 * firebase.json.
 */
const check = (...args: string[]) =>
  runCheck('scripts/check-native-resources.mjs', args);

/** The small icon the app's notifications name, as the library gets it. */
async function notificationIcon(): Promise<string> {
  // Showing a notification through the app's own code makes the icon name the one really posted,
  // not a constant repeated in the test.
  await notifyKitLocalNotifications.show({
    id: '1',
    title: 't',
    body: 'b',
    payload: null,
  });
  // Takes the first argument of the first recorded call. If show posted nothing, the list is empty
  // and the destructuring throws, so the test cannot go on with an undefined icon.
  const [[posted]] = nativeNotifee.module.displayNotification.mock.calls as [
    [{ android: { smallIcon: string } }],
  ];
  return posted.android.smallIcon;
}

describe('the native resources', () => {
  it('link against the Android platform and hold every resource the app names', async () => {
    const { status, stdout, stderr } = await check();
    // Comparing stderr before the status makes a failing run show the script's own message instead
    // of a bare exit code.
    expect(stderr).toBe('');
    expect(status).toBe(0);
    // On success the script prints a JSON array of type/name strings, the form that the
    // expectations below are written in.
    const linked: string[] = JSON.parse(stdout);
    const icon = await notificationIcon();
    // notify-kit looks a small icon up as a mipmap, then as a drawable.
    expect(linked).toContainEqual(
      expect.stringMatching(new RegExp(`^(mipmap|drawable)/${icon}$`)),
    );
    // arrayContaining lets the app hold further resources; only these two have to be among them.
    expect(linked).toEqual(
      expect.arrayContaining([
        `drawable/${cloudOffIcon.uri}`,
        `drawable/${refreshIcon.uri}`,
      ]),
    );
    const firebase = JSON.parse(
      readFileSync(path.join(root, 'firebase.json'), 'utf8'),
    );
    // The channel of notifications that the system shows from a push message's notification part.
    expect(
      firebase['react-native'].messaging_android_notification_channel_id,
    ).toBe(kivoChannel.id);
  });

  it('keep every data domain out of backups and device-to-device transfer', () => {
    // The comparison below is exact, so a domain missing from the rules fails the test, and so
    // does one that is excluded there but not listed here.
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    // Comments are stripped first, so an exclude that is commented out does not count as a rule.
    const rules = (file: string) =>
      readFileSync(path.join(main, 'res/xml', file), 'utf8').replace(
        /<!--[\s\S]*?-->/g,
        '',
      );
    // Only an exclude of a whole domain, with the path ".", is counted. An exclude of a subfolder
    // is passed over, and its domain then shows up as missing. Sorting makes the order in the XML
    // irrelevant.
    const excluded = (section: string) =>
      [...section.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)]
        .map(([, domain]) => domain)
        .sort();
    const extraction = rules('data_extraction_rules.xml');
    // A section that is not found becomes an empty text, which holds no excludes and so fails the
    // comparison below rather than being skipped.
    const sections = ['cloud-backup', 'device-transfer'].map(
      name =>
        new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(extraction)?.[1] ??
        '',
    );
    for (const section of [...sections, rules('backup_rules.xml')]) {
      // The exclude pattern does not see include elements, so they have to be barred separately.
      expect(section).not.toContain('<include');
      expect(excluded(section)).toEqual([...domains].sort());
    }
  });

  describe('fail on a planted fault', () => {
    let copy: string;
    // Every case gets a fresh copy, so one planted fault can neither reach the next case nor touch
    // the app's own sources.
    beforeEach(() => {
      copy = mkdtempSync(path.join(tmpdir(), 'kivo-main-'));
      cpSync(main, copy, { recursive: true });
    });
    afterEach(() => rmSync(copy, { recursive: true, force: true }));

    // Rewrites one file of the copy. A replace that finds nothing leaves the text as it was, and
    // the case then fails because the expected message does not come.
    const edit = (file: string, change: (text: string) => string) =>
      writeFileSync(
        path.join(copy, file),
        change(readFileSync(path.join(copy, file), 'utf8')),
      );
    // Without the force option rmSync throws on a missing file, so a wrong path fails here and
    // does not pass for a planted fault.
    const remove = (file: string) => rmSync(path.join(copy, file));

    // Each row holds a title, the fault and the message it must cause. The fault is a function
    // because the table is built before beforeEach has set copy.
    it.each<[string, () => void, RegExp]>([
      [
        'the notification icon of the manifest is gone',
        () => remove('res/drawable/ic_notification.xml'),
        /drawable\/ic_notification.* not found/,
      ],
      [
        'the data extraction rules are gone',
        () => remove('res/xml/data_extraction_rules.xml'),
        /AndroidManifest.xml names @xml\/data_extraction_rules, which is no resource/,
      ],
      [
        'a resource file is no XML',
        () =>
          edit('res/values/strings.xml', text =>
            text.replace('</resources>', ''),
          ),
        /aapt2 compile failed/,
      ],
      [
        'the manifest sets an attribute Android does not have',
        () =>
          edit('AndroidManifest.xml', text =>
            text.replace('android:supportsRtl=', 'android:supportsRtI='),
          ),
        /attribute android:supportsRtI not found/,
      ],
      [
        'the manifest names a mipmap that is not there',
        () =>
          edit('AndroidManifest.xml', text =>
            text.replace('ic_launcher_round', 'ic_launcher_rnd'),
          ),
        /mipmap\/ic_launcher_rnd.* not found/,
      ],
      [
        'a vector drawable has a viewport of width 0',
        () =>
          edit('res/drawable/ic_refresh.xml', text =>
            text.replace(
              'android:viewportWidth="24"',
              'android:viewportWidth="0"',
            ),
          ),
        /res\/drawable\/ic_refresh\.xml: android:viewportWidth is "0"; a vector needs it above 0/,
      ],
      [
        'a vector drawable has no height',
        () =>
          edit('res/drawable/ic_notification.xml', text =>
            text.replace(/android:height="[^"]*"/, ''),
          ),
        /res\/drawable\/ic_notification\.xml: android:height is missing/,
      ],
      [
        'the data extraction rules have a misspelt root element',
        () =>
          edit('res/xml/data_extraction_rules.xml', text =>
            text.replaceAll('data-extraction-rules>', 'data-extraction-rule>'),
          ),
        /res\/xml\/data_extraction_rules\.xml \(the manifest's android:dataExtractionRules\) has the root <data-extraction-rule>, not <data-extraction-rules>/,
      ],
      [
        'the old backup rules have a misspelt root element',
        () =>
          edit('res/xml/backup_rules.xml', text =>
            text.replaceAll('full-backup-content>', 'backup-content>'),
          ),
        /res\/xml\/backup_rules\.xml \(the manifest's android:fullBackupContent\) has the root <backup-content>, not <full-backup-content>/,
      ],
    ])('%s', async (_fault, plant, message) => {
      plant();
      const { status, stderr } = await check('--main', copy);
      // The message is searched for anywhere in stderr, which leaves room for other output around
      // it.
      expect(stderr).toMatch(message);
      expect(status).toBe(1);
    });

    it('firebase.json names a colour that is no resource', async () => {
      // The copied folder serves here only as a place that afterEach clears; the script is not
      // pointed at it with --main.
      const firebase = path.join(copy, 'firebase.json');
      writeFileSync(
        firebase,
        JSON.stringify({
          'react-native': {
            messaging_android_notification_color: '@color/kivo_blue',
          },
        }),
      );
      const { status, stderr } = await check('--firebase', firebase);
      // The whole of stderr is compared, so a second complaint would fail the test too.
      expect(stderr).toBe(
        'firebase.json names @color/kivo_blue, which is no resource\n',
      );
      expect(status).toBe(1);
    });
  });
});
