/*
 * Feeds small manifest strings through metaDataOf and the resulting entries through
 * conflictingMetaData, the order in which the two functions depend on each other. The app's
 * entries come first and the library's after them in one array, and a clash is counted per key
 * across both. No test reads a real manifest, so each expected count follows from the strings
 * below.
 */
import { conflictingMetaData, metaDataOf } from './manifest_meta_data';

/**
 * The backslash keeps each placeholder as literal text for metaDataOf to fill. The channel
 * placeholder has a default, the empty string, while the auto-init one is not in the table and
 * stays as written.
 */
const messaging = `<application>
  <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="\${firebaseJsonNotificationChannelId}" />
  <meta-data android:name="firebase_messaging_auto_init_enabled" android:value="\${firebaseJsonAutoInitEnabled}"/>
</application>`;
const analytics = `<meta-data android:name="google_analytics_adid_collection_enabled" android:value="\${firebaseJsonAdidEnabled}" />`;
const appWith = (attributes: string) =>
  `<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" ${attributes}/>`;

/**
 * Builds the parsed firebase.json with one key, nested under "react-native", where the placeholder
 * lookup reads it.
 */
const channel = (value: string) => ({ 'react-native': { messaging_android_notification_channel_id: value } });

describe('manifest meta-data', () => {
  it.each([
    ['the app and the library set the channel differently', appWith('android:value="high_importance_channel"'), undefined, 1],
    ['firebase.json gives the library the same channel', appWith('android:value="high_importance_channel"'), channel('high_importance_channel'), 0],
    ['firebase.json gives another channel', appWith('android:value="high_importance_channel"'), channel('outro'), 1],
    ['the app entry replaces the library one', appWith('android:value="x" tools:replace="android:value"'), undefined, 0],
    ['the app leaves the key to the library', '<application/>', channel('high_importance_channel'), 0],
  ])('%s', (_, app, firebaseJson, conflicts) => {
    // The same firebaseJson goes to both calls, but only the library's manifest has placeholders
    // for it to change. In the first row the channel is "high_importance_channel" against the
    // default "", which makes one clash; the auto-init key has a single entry and adds none.
    const entries = [...metaDataOf(app, 'app', firebaseJson), ...metaDataOf(messaging, 'messaging', firebaseJson)];
    expect(conflictingMetaData(entries)).toHaveLength(conflicts);
  });

  it('fills React Native Firebase placeholders from firebase.json, with the library defaults otherwise', () => {
    // An explicit false has to survive: the default applies only to null or undefined, so false
    // becomes 'false' and not the default 'true'.
    const value = (firebaseJson?: object) => metaDataOf(analytics, 'analytics', firebaseJson)[0].value;
    expect(value()).toBe('true');
    expect(value({ 'react-native': { google_analytics_adid_collection_enabled: false } })).toBe('false');
  });

  it("leaves out a component's own meta-data, which the merger keeps with the component", () => {
    const provider = (paths: string) =>
      `<provider android:name="p"><meta-data android:name="android.support.FILE_PROVIDER_PATHS" android:resource="${paths}"/></provider>`;
    // Both providers use one name with different resources, so they would clash if the provider
    // elements were not cut out before the search.
    const entries = [...metaDataOf(provider('@xml/a'), 'a', {}), ...metaDataOf(provider('@xml/b'), 'b', {})];
    expect(entries).toEqual([]);
  });

  it('keeps a placeholder it cannot fill, so that the app setting the same key counts as a clash', () => {
    const app = '<meta-data android:name="firebase_messaging_auto_init_enabled" android:value="true"/>';
    const entries = [...metaDataOf(app, 'app', {}), ...metaDataOf(messaging, 'messaging', {})];
    expect(conflictingMetaData(entries)).toEqual([
      'firebase_messaging_auto_init_enabled: "true" (app) vs "${firebaseJsonAutoInitEnabled}" (messaging)',
    ]);
  });
});
