// Expo Router rebuilds its whole route configuration (every route's pattern, normalised, checked and
// sorted) each time it turns a path into a navigation state: at every tap that opens a page. Its fork of
// React Navigation's parser turned the upstream cache off because the sort depends on the segments of
// the location the user is on. Here the cache comes back, keyed on those segments as well as on the
// linking options, so each location's configuration is built once and is the same as built anew.
'use strict';

const routerFork = /[\\/]expo-router[\\/]build[\\/]fork[\\/]getStateFromPath\.js$/;

const UNCACHED = `    cachedConfigResources = [options, prepareConfigResources(options, previousSegments)];
    // }`;

const CACHED = `    if (cachedConfigResources[0] !== options || !cachedConfigResources.bySegments) {
        cachedConfigResources = [options, undefined];
        cachedConfigResources.bySegments = new Map();
    }
    const segmentsKey = (previousSegments || []).join('/');
    let resources = cachedConfigResources.bySegments.get(segmentsKey);
    if (!resources) {
        resources = prepareConfigResources(options, previousSegments);
        cachedConfigResources.bySegments.set(segmentsKey, resources);
    }
    cachedConfigResources[1] = resources;
    // }`;

/** The module's source with its route configuration cached, or the source as it is for any other file. */
function withRouteConfigCache(filename, source) {
  if (!routerFork.test(filename)) return source;
  if (!source.includes(UNCACHED)) {
    throw new Error(`${filename}: the route configuration's build is no longer where scripts/metro_router_config_cache.js expects it`);
  }
  return source.replace(UNCACHED, CACHED);
}

module.exports = { withRouteConfigCache, routerFork };
