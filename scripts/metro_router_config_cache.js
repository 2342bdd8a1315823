// Expo Router rebuilds its whole route configuration (every route's pattern normalised, its regular
// expression compiled, the list checked and sorted) each time it turns a path into a navigation state:
// at every tap that opens a page. Its fork of React Navigation's parser turned the upstream cache off
// because the sort depends on the segments of the location the user is on. Here the configuration and
// its expressions are built once for the linking options, and only their order once per location: the
// same lists as built anew, in the same order (the sort is stable and sees the same configs).
'use strict';

const routerFork = /[\\/]expo-router[\\/]build[\\/]fork[\\/]getStateFromPath\.js$/;

const FROM = 'let cachedConfigResources = [';
const TO = 'function getInitialRoutes(options) {';

const CACHED = `let cachedOptions;
let cachedBase;
const cachedBySegments = new Map();
function getConfigResources(options, previousSegments) {
    if (!cachedBase || cachedOptions !== options) {
        cachedOptions = options;
        cachedBase = prepareBaseResources(options);
        cachedBySegments.clear();
    }
    const key = (previousSegments || []).join('/');
    let resources = cachedBySegments.get(key);
    if (!resources) {
        const base = cachedBase;
        const sorter = expo.getRouteConfigSorter(previousSegments);
        const order = base.configs.map((_, i) => i).sort((a, b) => sorter(base.configs[a], base.configs[b]));
        const configs = order.map((i) => base.configs[i]);
        checkForDuplicatedConfigs(configs);
        resources = { initialRoutes: base.initialRoutes, configs, configWithRegexes: order.map((i) => base.configWithRegexes[i]) };
        cachedBySegments.set(key, resources);
    }
    return resources;
}
function prepareBaseResources(options) {
    if (options) {
        (0, native_1.validatePathConfig)(options);
    }
    const initialRoutes = getInitialRoutes(options);
    const screens = options?.screens || {};
    const configs = []
        .concat(...Object.keys(screens).map((key) => createNormalizedConfigs(key, screens, [], initialRoutes, [])))
        .map(expo.appendIsInitial(initialRoutes));
    return { initialRoutes, configs, configWithRegexes: getConfigsWithRegexes(configs) };
}
`;

/** The module's source with its route configuration cached, or the source as it is for any other file. */
function withRouteConfigCache(filename, source) {
  if (!routerFork.test(filename)) return source;
  const from = source.indexOf(FROM);
  const to = source.indexOf(TO);
  // What the replacement relies on: the parts of the configuration's build, under these names.
  const parts = ['const createNormalizedConfigs = (', 'function checkForDuplicatedConfigs(', 'function getConfigsWithRegexes(', 'expo.getRouteConfigSorter(', 'expo.appendIsInitial('];
  if (from === -1 || to < from || parts.some((part) => !source.includes(part))) {
    throw new Error(`${filename}: the route configuration's build is no longer what scripts/metro_router_config_cache.js expects`);
  }
  return source.slice(0, from) + CACHED + source.slice(to);
}

module.exports = { withRouteConfigCache };
