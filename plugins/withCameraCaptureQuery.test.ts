import { XML } from 'expo/config-plugins';

const {
  addImageCaptureQuery,
  IMAGE_CAPTURE,
} = require('./withCameraCaptureQuery');

// The <queries> of the project template, which the plugin must keep.
const TEMPLATE = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW" />
      <category android:name="android.intent.category.BROWSABLE" />
      <data android:scheme="https" />
    </intent>
  </queries>
  <application />
</manifest>`;
const parse = async (xml: string): Promise<any> => XML.parseXMLAsync(xml);
const BARE = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application /></manifest>`;

/** The action names of every queried intent, in manifest order. */
const queriedActions = (manifest: any): string[] =>
  (manifest.manifest.queries ?? []).flatMap((q: any) =>
    (q.intent ?? []).flatMap((i: any) =>
      (i.action ?? []).map((a: any) => a.$['android:name']),
    ),
  );

describe('addImageCaptureQuery', () => {
  it.each([
    {
      name: 'the template manifest',
      xml: TEMPLATE,
      expected: ['android.intent.action.VIEW', IMAGE_CAPTURE],
    },
    {
      name: 'a manifest without <queries>',
      xml: BARE,
      expected: [IMAGE_CAPTURE],
    },
  ])(
    'adds the camera intent once to $name, however often applied',
    async ({ xml, expected }) => {
      const manifest = await parse(xml);
      addImageCaptureQuery(addImageCaptureQuery(manifest));
      expect(queriedActions(manifest)).toEqual(expected);
      expect(manifest.manifest.queries).toHaveLength(1);
    },
  );

  it('keeps the template query whole and adds no package or provider query', async () => {
    const manifest = await parse(TEMPLATE);
    addImageCaptureQuery(manifest);
    const [queries] = manifest.manifest.queries as any[];
    expect(Object.keys(queries)).toEqual(['intent']);
    expect(queries.intent[0].data).toEqual([
      { $: { 'android:scheme': 'https' } },
    ]);
    expect(queries.intent[1]).toEqual({
      action: [{ $: { 'android:name': IMAGE_CAPTURE } }],
    });
  });
});
