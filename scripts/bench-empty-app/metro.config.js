// Built inside the project (bench-out/empty-app), from the project's own node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const project = path.resolve(__dirname, '../..');
config.watchFolders = [path.join(project, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(project, 'node_modules')];
module.exports = config;
