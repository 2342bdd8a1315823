// The phone has one bundle holding every page: a library module it requires but never runs still costs
// bytecode on every install. Here such modules, once resolved, are swapped for a lighter form that
// does the same for this app. Each rule names why the heavier form is never needed.
const fs = require('node:fs');

// Expo Router's Compose header toolbar (`Stack.Toolbar`), its native tabs' Material symbols and its
// experimental native stack are views the app never draws (lint refuses their entries), yet the stack
// and the layouts require them: on the phone they brought @expo/ui, react-native-worklets and
// expo-symbols. Those modules get the form the web export runs (the toolbar's no-op, the plain stack).
const routerViewsWithWebForm =
  /[\\/]expo-router[\\/]build[\\/]((layouts[\\/]stack-utils[\\/]toolbar|toolbar|native-tabs[\\/]utils)[\\/].+\.android\.js|layouts[\\/]experimental-stack[\\/]index\.js)$/;

/** The file the phone's bundle takes instead of a resolved one, or null to keep it. */
function nativeFormOf(filePath, platform) {
  if (platform === 'web' || !routerViewsWithWebForm.test(filePath)) return null;
  const webForm = filePath.endsWith('.android.js') ? filePath.replace(/\.android\.js$/, '.js') : filePath.replace(/\.js$/, '.web.js');
  return fs.existsSync(webForm) ? webForm : null;
}

module.exports = { nativeFormOf };
