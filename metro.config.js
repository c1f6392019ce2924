// Expo's Metro configuration, with the module redirects that trim the phone's bundle.
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const { redirect } = require("./scripts/metro/bundleRedirects");

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = redirect(moduleName, context.originModulePath);
  // A filePath takes precedence over resolveFrom and skips Metro's own lookup.
  if (target?.filePath) {
    return { type: "sourceFile", filePath: target.filePath };
  }
  if (target?.resolveFrom) {
    // Only the apparent importer changes: originModulePath names a file, so joining package.json
    // makes the node_modules search for the same moduleName start in the resolveFrom folder.
    return context.resolveRequest(
      { ...context, originModulePath: path.join(target.resolveFrom, "package.json") },
      moduleName,
      platform,
    );
  }
  // Metro's standard resolver, so this does not re-enter the function above.
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
