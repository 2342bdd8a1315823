// Expo's transform worker, with its ES-module transform followed by the assigned exports
// (scripts/metro_assigned_exports.js). Expo runs it under its supervising worker (metro.config.js).
'use strict';

const { Buffer } = require('node:buffer');
const path = require('node:path');

const { withAssignedExports } = require('./metro_assigned_exports');
const { withFrameSizeFromObserver } = require('./metro_frame_size_web');
const { withRouteConfigCache } = require('./metro_router_config_cache');

const expoRoot = path.dirname(require.resolve('expo/package.json'));
/**
 * Looks packages up from Expo's own folder, so a copy nested under it is found even when the
 * project root has none.
 */
const fromExpo = (request) => require.resolve(request, { paths: [expoRoot] });

const liveBindings = require(fromExpo('@expo/metro-config/build/transform-plugins/importExportLiveBindings'));
// The plugin is replaced on the cached module object before the worker below is required, so a
// reference taken while it loads is already the wrapped one; the flag prevents wrapping twice.
if (!liveBindings.importExportLiveBindingsPlugin.assignsConstantExports) {
  liveBindings.importExportLiveBindingsPlugin = withAssignedExports(liveBindings.importExportLiveBindingsPlugin);
}

/** A library module's source with the app's changes to it. */
function librarySource(filename, source) {
  return withFrameSizeFromObserver(filename, withRouteConfigCache(filename, source));
}

const worker = require(fromExpo('@expo/metro-config/build/transform-worker/transform-worker'));

module.exports = {
  ...worker,
  transform: (config, projectRoot, filename, data, options) =>
    worker.transform(config, projectRoot, filename, Buffer.from(librarySource(filename, data.toString('utf8'))), options),
};
