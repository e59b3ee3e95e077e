const path = require('node:path');
const { createHash } = require('node:crypto');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Folders of the project that are no part of the phones' bundle: the server, web builds, tests
// and the native projects' own build output.
const notApp = ['server', 'dist', 'data', 'build', 'coverage', 'test-results', 'e2e', 'bench'];
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const blockList = notApp.map(
  (name) => new RegExp(`^${escapeRegExp(path.join(__dirname, name))}[/\\\\].*`),
);
blockList.push(/[/\\](android|ios)[/\\](build|app[/\\]build|Pods)[/\\].*/);

// Transformed files are cached: the build's VITE_* values are part of the cache's key, so a bundle
// made with other values is transformed anew.
const buildEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('VITE_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const cacheVersion = createHash('sha256').update(buildEnv).digest('hex').slice(0, 16);

/** @type {import('@react-native/metro-config').MetroConfig} */
const config = {
  cacheVersion,
  resolver: { blockList },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
