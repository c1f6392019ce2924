// Module requests the phone's bundle answers differently from Node's resolution, to keep
// libraries from bringing code the app never runs.
const path = require("node:path");

const root = path.resolve(__dirname, "../..");

/**
 * The file to bundle in place of `moduleName` requested from `origin`, or null to resolve it
 * as usual. `resolveFrom(dir)` resolves the same name as if requested from that directory.
 */
function redirect(moduleName, origin) {
  if (moduleName === "ramda") {
    return { filePath: path.join(__dirname, "ramdaRoot.js") };
  }
  // dom-serializer brings a copy of its own of an older "entities" (decoding tables included)
  // for three escaping functions that the app's own copy has as well.
  if (moduleName === "entities" && /[\\/]node_modules[\\/]dom-serializer[\\/]/.test(origin)) {
    return { resolveFrom: root };
  }
  return null;
}

module.exports = { redirect };
