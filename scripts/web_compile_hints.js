// The web export's page scripts, marked for the browser to compile every function as the script loads.
// The prefetch loads them in idle time, long before their page opens; left to compile lazily, each function
// is compiled (and parsed a second time) the first time the page's opening calls it, on the tap's path: on a
// slow phone that is a large part of a first opening. The scripts of the sign-in and of the home load on the
// start path, where compiling what is never called would cost: they are left as they are.
// Usage: node scripts/web_compile_hints.js <web export dir>
'use strict';

const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';
const PAGE_SCRIPT = /^(?<name>[a-z0-9_]+_screens?)-[0-9a-f]{32}\.js$/;
const START_SCRIPTS = new Set(['auth_screens', 'shell_screen', 'dashboard_screens']);

/** Whether the export's script of that file name is a page's, loaded ahead, and so compiled at load. */
function takesHint(file) {
  const match = PAGE_SCRIPT.exec(file);
  return match !== null && !START_SCRIPTS.has(match.groups.name);
}

/** A script's source with the hint, and its source map's mappings moved one line down to match. */
function withHint(source, map) {
  if (source.startsWith(HINT)) return { source, map };
  const next = map === undefined ? undefined : { ...map, mappings: `;${map.mappings}` };
  return { source: HINT + source, map: next };
}

function addHints(exportDir) {
  const dir = path.join(exportDir, '_expo/static/js/web');
  const marked = [];
  for (const file of fs.readdirSync(dir)) {
    if (!takesHint(file)) continue;
    const script = path.join(dir, file);
    const mapFile = `${script}.map`;
    const hasMap = fs.existsSync(mapFile);
    const { source, map } = withHint(fs.readFileSync(script, 'utf8'), hasMap ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : undefined);
    fs.writeFileSync(script, source);
    if (hasMap) fs.writeFileSync(mapFile, JSON.stringify(map));
    marked.push(file);
  }
  return marked;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/web_compile_hints.js <web export dir>');
  addHints(dir);
}

module.exports = { addHints, takesHint, withHint, HINT };
