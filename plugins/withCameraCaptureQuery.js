// @ts-check
// Lets `<input type="file" accept="image/*" capture>` open the camera app.
// react-native-webview starts ACTION_IMAGE_CAPTURE only if resolveActivity
// finds a camera app, and from Android 11 on that app is visible to this one
// only through a <queries> entry. The app still holds no CAMERA permission:
// the camera app takes the photo.
const { withAndroidManifest } = require('expo/config-plugins');

const IMAGE_CAPTURE = 'android.media.action.IMAGE_CAPTURE';

/** @param {any} intent */
const isImageCapture = (intent) =>
  (intent.action ?? []).some(
    (/** @type {any} */ action) => action.$?.['android:name'] === IMAGE_CAPTURE,
  );

/**
 * The manifest with the camera intent in its <queries>, once however often
 * it is applied.
 * @param {any} manifest a parsed AndroidManifest.xml
 */
function addImageCaptureQuery(manifest) {
  const root = manifest.manifest;
  const queries = root.queries?.length ? root.queries : [{}];
  const present = queries.some((/** @type {any} */ q) =>
    (q.intent ?? []).some(isImageCapture),
  );
  if (!present) {
    const first = queries[0];
    first.intent = [
      ...(first.intent ?? []),
      { action: [{ $: { 'android:name': IMAGE_CAPTURE } }] },
    ];
  }
  root.queries = queries;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin<void>} */
const withCameraCaptureQuery = (config) =>
  withAndroidManifest(config, (config) => {
    addImageCaptureQuery(config.modResults);
    return config;
  });

module.exports = withCameraCaptureQuery;
module.exports.addImageCaptureQuery = addImageCaptureQuery;
module.exports.IMAGE_CAPTURE = IMAGE_CAPTURE;
