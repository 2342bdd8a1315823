// React Navigation's frame size on the web reads its box's size at mount (getBoundingClientRect), then
// follows it with a ResizeObserver. The read forces the browser to lay out the page in the middle of a
// navigation's commit, when the pages it opens are still drawing: a whole layout done twice each time a
// navigator mounts (a branch's first opening). The observer's first report comes after that frame's own
// layout and before its paint, with the same size, so the read at mount is left out.
'use strict';

const frameSizeFile = /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]elements[\\/]useFrameSize\.js$/;

const READ_AT_MOUNT = /\n\s*const rect = elementRef\.current\.getBoundingClientRect\(\);\n\s*onChange\(\{\n\s*width: rect\.width,\n\s*height: rect\.height,\n\s*\}\);/;

/** The module's source without the size read at mount, or the source as it is for any other file. */
function withFrameSizeFromObserver(filename, source) {
  if (!frameSizeFile.test(filename)) return source;
  if (!READ_AT_MOUNT.test(source) || !source.includes('new ResizeObserver(')) {
    throw new Error(`${filename}: the frame size's listener is no longer what scripts/metro_frame_size_web.js expects`);
  }
  return source.replace(READ_AT_MOUNT, '');
}

module.exports = { withFrameSizeFromObserver };
