// @ts-check
// Keeps the web view's cookies and storage on the phone: Android's backup
// (on by default) would otherwise copy the signed-in session to the cloud
// and to a new phone. Everything else is backed up as before: the rules
// only exclude.
//
// WebView keeps its profile (cookies, localStorage, IndexedDB, service
// workers) in app_webview/ under the app's data directory, the "root"
// domain. Its HTTP cache is in cache/, which backup never takes ("Auto
// Backup excludes files in directories returned by getCacheDir(),
// getCodeCacheDir(), and getNoBackupFilesDir()": Android's Auto Backup
// guide). Android 12 and later read android:dataExtractionRules, for cloud
// backup and device transfer apart; earlier versions read
// android:fullBackupContent for both
// (https://developer.android.com/about/versions/12/backup-restore#xml-changes).
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const EXCLUDED = [{ domain: 'root', path: 'app_webview/' }];

const DATA_EXTRACTION_RULES = 'webview_data_extraction_rules';
const FULL_BACKUP_CONTENT = 'webview_full_backup_content';

/** @param {string} indent */
const excludes = (indent) =>
  EXCLUDED.map(
    ({ domain, path: p }) =>
      `${indent}<exclude domain="${domain}" path="${p}" />`,
  ).join('\n');

/** The two rule files, by resource name. */
function backupRuleFiles() {
  const head = '<?xml version="1.0" encoding="utf-8"?>\n';
  return {
    [DATA_EXTRACTION_RULES]:
      head +
      '<data-extraction-rules>\n' +
      '  <cloud-backup>\n' +
      excludes('    ') +
      '\n  </cloud-backup>\n' +
      '  <device-transfer>\n' +
      excludes('    ') +
      '\n  </device-transfer>\n' +
      '</data-extraction-rules>\n',
    [FULL_BACKUP_CONTENT]:
      head +
      '<full-backup-content>\n' +
      excludes('  ') +
      '\n</full-backup-content>\n',
  };
}

const ATTRIBUTES = {
  'android:dataExtractionRules': `@xml/${DATA_EXTRACTION_RULES}`,
  'android:fullBackupContent': `@xml/${FULL_BACKUP_CONTENT}`,
};

/**
 * The manifest's application pointed at both rule files. Rules that another
 * plugin set would be lost: that stops the build, naming them.
 * @param {any} manifest a parsed AndroidManifest.xml
 */
function setBackupRules(manifest) {
  const application =
    AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const [name, value] of Object.entries(ATTRIBUTES)) {
    const present = application.$[name];
    if (present !== undefined && present !== value) {
      throw new Error(
        `withWebViewBackupRules: ${name} is already ${present}; merge its rules with the web view's (${value}) instead`,
      );
    }
    application.$[name] = value;
  }
  return manifest;
}

/**
 * Writes the rule files into the project's res/xml.
 * @param {string} projectRoot the generated android/ directory
 */
function writeBackupRuleFiles(projectRoot) {
  const dir = path.join(projectRoot, 'app', 'src', 'main', 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  for (const [name, xml] of Object.entries(backupRuleFiles())) {
    fs.writeFileSync(path.join(dir, `${name}.xml`), xml);
  }
}

/** @type {import('expo/config-plugins').ConfigPlugin<void>} */
const withWebViewBackupRules = (config) => {
  config = withAndroidManifest(config, (config) => {
    setBackupRules(config.modResults);
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      writeBackupRuleFiles(config.modRequest.platformProjectRoot);
      return config;
    },
  ]);
};

module.exports = withWebViewBackupRules;
module.exports.backupRuleFiles = backupRuleFiles;
module.exports.setBackupRules = setBackupRules;
module.exports.writeBackupRuleFiles = writeBackupRuleFiles;
module.exports.ATTRIBUTES = ATTRIBUTES;
module.exports.EXCLUDED = EXCLUDED;
