import { XML } from 'expo/config-plugins';

const withActivityConfigChanges = require('./withActivityConfigChanges');
const { addConfigChanges } = withActivityConfigChanges;

const TEMPLATE_CHANGES =
  'keyboard|keyboardHidden|orientation|screenSize|screenLayout|uiMode|smallestScreenSize|assetsPaths';
const ADDED = [
  'fontScale',
  'density',
  'locale',
  'layoutDirection',
  'fontWeightAdjustment',
];

const manifestXml = (
  configChanges?: string,
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <activity android:name=".SettingsActivity" android:configChanges="orientation" />
    <activity android:name=".MainActivity" ${configChanges === undefined ? '' : `android:configChanges="${configChanges}"`} android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

const activities = (manifest: any) =>
  Object.fromEntries(
    manifest.manifest.application[0].activity.map((a: any) => [
      a.$['android:name'],
      a.$['android:configChanges'],
    ]),
  );

describe('addConfigChanges', () => {
  it.each([
    {
      name: "the template's list",
      before: TEMPLATE_CHANGES,
      expected: `${TEMPLATE_CHANGES}|${ADDED.join('|')}`,
    },
    { name: 'no list', before: undefined, expected: ADDED.join('|') },
    {
      name: 'a list that already has some',
      before: 'locale|orientation',
      expected:
        'locale|orientation|fontScale|density|layoutDirection|fontWeightAdjustment',
    },
  ])(
    'adds each change once to $name, on the main activity only',
    async ({ before, expected }) => {
      const manifest = (await XML.parseXMLAsync(manifestXml(before))) as any;
      addConfigChanges(addConfigChanges(manifest, ADDED), ADDED);
      expect(activities(manifest)).toEqual({
        '.SettingsActivity': 'orientation',
        '.MainActivity': expected,
      });
    },
  );
});

describe('withActivityConfigChanges', () => {
  it.each([
    { name: 'no list', changes: undefined, message: /expected a list/ },
    { name: 'an empty list', changes: [], message: /expected a list/ },
    { name: 'a string', changes: 'fontScale', message: /expected a list/ },
    {
      name: 'a misspelt value',
      changes: ['fontScale', 'fontscale'],
      message: /not an android:configChanges value: "fontscale"$/,
    },
    {
      name: 'values joined by a bar',
      changes: ['locale|density'],
      message: /"locale\|density"/,
    },
    { name: 'a number', changes: [1], message: /: 1$/ },
  ])('stops the build on $name, naming it', ({ changes, message }) => {
    expect(() =>
      withActivityConfigChanges({ name: 'app', slug: 'app' }, changes),
    ).toThrow(message);
  });
});
