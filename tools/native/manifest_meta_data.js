'use strict';
// The <meta-data> entries that the Android manifest merger puts together from the app's
// manifest and every linked library's, and the keys it would stop on: one name set
// twice with different values, where no entry says tools:replace or tools:node.

// React Native Firebase fills its manifests' placeholders from firebase.json's
// "react-native" key, with these defaults (its libraries' build.gradle).
const RNFB_PLACEHOLDERS = {
  firebaseJsonNotificationChannelId: ['messaging_android_notification_channel_id', ''],
  firebaseJsonNotificationColor: ['messaging_android_notification_color', '@color/white'],
  firebaseJsonAdidEnabled: ['google_analytics_adid_collection_enabled', true],
  firebaseJsonSsaidEnabled: ['google_analytics_ssaid_collection_enabled', true],
  firebaseJsonPersonalizationEnabled: ['analytics_default_allow_ad_personalization_signals', true],
  firebaseJsonAdStorageEnabled: ['analytics_default_allow_ad_storage', true],
  firebaseJsonAdUserDataEnabled: ['analytics_default_allow_ad_user_data', true],
};

function resolvePlaceholders(value, firebaseJson) {
  const config = firebaseJson?.['react-native'] ?? {};
  return value.replace(/\$\{(\w+)\}/g, (whole, name) => {
    const known = RNFB_PLACEHOLDERS[name];
    if (!known) return whole;
    const [key, fallback] = known;
    return String(config[key] ?? fallback);
  });
}

const attribute = (tag, name) => new RegExp(`${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];

/**
 * Every <meta-data> of one manifest's application (those of a provider, activity,
 * service or receiver belong to that element): name, value (or resource) and whether
 * it overrides.
 */
function metaDataOf(manifest, source, firebaseJson) {
  const application = manifest.replace(/<(provider|activity|activity-alias|service|receiver)\b[^>]*?(\/>|>[\s\S]*?<\/\1>)/g, '');
  return [...application.matchAll(/<meta-data\b[^>]*>/g)].map(([tag]) => ({
    source,
    name: attribute(tag, 'android:name'),
    value: resolvePlaceholders(attribute(tag, 'android:value') ?? attribute(tag, 'android:resource') ?? '', firebaseJson),
    overrides: /tools:(replace|node)\s*=/.test(tag),
  }));
}

/** The names set with different values by entries none of which overrides the others. */
function conflictingMetaData(entries) {
  const byName = new Map();
  for (const entry of entries) byName.set(entry.name, [...(byName.get(entry.name) ?? []), entry]);
  return [...byName.entries()]
    .filter(([, all]) => !all.some((entry) => entry.overrides) && new Set(all.map((entry) => entry.value)).size > 1)
    .map(([name, all]) => `${name}: ${all.map((entry) => `"${entry.value}" (${entry.source})`).join(' vs ')}`);
}

module.exports = { metaDataOf, conflictingMetaData };
