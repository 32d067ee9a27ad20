import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';

const {
  ATTRIBUTES,
  backupRuleFiles,
  setBackupRules,
  writeBackupRuleFiles,
} = require('./withWebViewBackupRules');

const parse = async (xml: string): Promise<any> => XML.parseXMLAsync(xml);
const manifestWith = (attributes: string) =>
  parse(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication" android:allowBackup="true" ${attributes} /></manifest>`,
  );

/** Each rule of a section as "kind domain path". */
const rulesOf = (section: any): string[] =>
  ['include', 'exclude'].flatMap((kind) =>
    (section[kind] ?? []).map(
      (rule: any) => `${kind} ${rule.$.domain} ${rule.$.path}`,
    ),
  );

describe('the backup rule files', () => {
  it.each([
    [
      'cloud backup, Android 12 and later',
      'data-extraction-rules',
      'cloud-backup',
    ],
    [
      'device transfer, Android 12 and later',
      'data-extraction-rules',
      'device-transfer',
    ],
    ['every backup before Android 12', 'full-backup-content', undefined],
  ])(
    '%s: only the web view data is excluded, nothing is included',
    async (_name, root, section) => {
      const files: Record<string, string> = backupRuleFiles();
      const file = Object.values(files).find((xml) =>
        xml.includes(`<${root}>`),
      );
      const parsed = await parse(file!);
      const rules = section ? parsed[root][section][0] : parsed[root];
      // An <include> would turn the rules into an allow list: the rest of
      // the app's data would no longer be backed up.
      expect(rulesOf(rules)).toEqual(['exclude root app_webview/']);
    },
  );

  it('are the files the manifest names, written into res/xml', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backup-rules-'));
    try {
      writeBackupRuleFiles(dir);
      const written = fs.readdirSync(path.join(dir, 'app/src/main/res/xml'));
      const named = Object.values(ATTRIBUTES as Record<string, string>).map(
        (value) => `${value.replace('@xml/', '')}.xml`,
      );
      expect(written.sort()).toEqual(named.sort());
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('setBackupRules', () => {
  it('points the application at both rule files and keeps allowBackup, however often applied', async () => {
    const manifest = await manifestWith('');
    setBackupRules(setBackupRules(manifest));
    expect(manifest.manifest.application[0].$).toEqual({
      'android:name': '.MainApplication',
      'android:allowBackup': 'true',
      ...ATTRIBUTES,
    });
  });

  it.each([
    [
      'android:dataExtractionRules',
      'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"',
    ],
    [
      'android:fullBackupContent',
      'android:fullBackupContent="@xml/secure_store_backup_rules"',
    ],
    ['android:fullBackupContent', 'android:fullBackupContent="false"'],
  ])(
    'stops the build rather than drop rules another plugin set (%s)',
    async (name, attribute) => {
      const manifest = await manifestWith(attribute);
      expect(() => setBackupRules(manifest)).toThrow(
        new RegExp(`${name} is already`),
      );
    },
  );
});
