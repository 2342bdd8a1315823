// Expo's web export puts every module two on-demand scripts share into one common script that the page
// loads at start, so each feature whose pages share a model with another's grew the first screen. Here
// each on-demand script carries the shared modules it needs instead: Metro's runtime defines a module
// once (a second definition of the same id is ignored), so a module arriving with two scripts is still
// one instance. The cost is a few kilobytes downloaded twice across pages; the start stays the login's.
const path = require('node:path');

const metroConfigDir = path.dirname(
  require.resolve('@expo/metro-config/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);
const filenames = require(path.join(metroConfigDir, 'build/serializer/computeChunkFilenames.js'));

if (typeof filenames.precomputeChunkFilenames !== 'function') {
  throw new Error('metro_page_chunks: @expo/metro-config changed; the start bundle would grow unnoticed');
}

const COMMON_CHUNK = '/__common.js';

function isResolved(dependency) {
  return typeof dependency.absolutePath === 'string';
}

/** The modules an on-demand script's entries reach without crossing another on-demand import. */
function syncClosure(chunk, excluded) {
  const reached = new Set();
  const pending = [...chunk.entries];
  while (pending.length) {
    const module = pending.pop();
    if (reached.has(module) || excluded.has(module)) continue;
    reached.add(module);
    for (const dependency of module.dependencies.values()) {
      if (!isResolved(dependency) || dependency.data.data.asyncType) continue;
      const next = chunk.graph.dependencies.get(dependency.absolutePath);
      if (next) pending.push(next);
    }
  }
  return reached;
}

/** Hands the common script's modules back to the on-demand scripts that use them, and drops it. */
function spreadCommonChunk(chunks, chunksByPath) {
  const common = [...chunks].find((chunk) => chunk.name === COMMON_CHUNK && !chunk.isAsync);
  if (!common) return;
  const entry = [...chunks].find((chunk) => chunk.isEntry && !chunk.isAsync);
  if (!entry) return;

  for (const chunk of chunks) {
    if (chunk === common || chunk.sealed || !chunk.isAsync) continue;
    for (const module of syncClosure(chunk, entry.deps)) {
      if (common.deps.has(module)) chunk.deps.add(module);
    }
  }
  for (const module of common.deps) {
    if (chunksByPath.get(module.path) !== common) continue;
    const owner = [...chunks].find((chunk) => chunk !== common && chunk.deps.has(module));
    if (owner) chunksByPath.set(module.path, owner);
    else chunksByPath.delete(module.path);
  }
  for (const chunk of chunks) chunk.requiredChunks.delete(common);
  chunks.delete(common);
}

const precompute = filenames.precomputeChunkFilenames;
filenames.precomputeChunkFilenames = function precomputeWithoutCommonChunk(options) {
  spreadCommonChunk(options.chunks, options.chunksByPath);
  return precompute.call(this, options);
};

module.exports = { spreadCommonChunk };
