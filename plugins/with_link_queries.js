// Android 11 and later hide other apps from this one unless the manifest
// declares which intents it asks about: without these queries canOpenURL
// answers false for tel:, mailto: and https:, and no call or link opens.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['tel', 'mailto', 'https'];

function intentFor(scheme) {
  const action = scheme === 'tel' ? 'android.intent.action.DIAL' : scheme === 'mailto' ? 'android.intent.action.SENDTO' : 'android.intent.action.VIEW';
  return { action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] };
}

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    for (const scheme of SCHEMES) {
      const present = intents.some((intent) => intent.data?.some((d) => d.$?.['android:scheme'] === scheme));
      if (!present) intents.push(intentFor(scheme));
    }
    queries.intent = intents;
    manifest.queries = [queries];
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.intentFor = intentFor;
