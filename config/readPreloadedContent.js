// The build's preloaded content (NUV_PRELOADED_CONTENT). Plain CommonJS for metro.config.js; the app
// never loads this file, only the JSON that Metro puts in place of config/preloadedContent.json.
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const { BuildSettingsError } = require('./readBuildSettings.js');

const ROOT = path.join(__dirname, '..');
/** What the app asks for: no content. A build with the setting gets the named file in its place. */
const NO_PRELOADED_CONTENT = path.join(__dirname, 'preloadedContent.json');
/** The stand-in server's district, for the demo, the end-to-end builds and the benchmarks. */
const STAND_IN_PRELOADED_CONTENT = path.join(
  ROOT,
  'dev-server',
  'fixtures',
  'preloaded_content.json',
);

const isObject = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

function checkShape(json, districtId, file) {
  const fail = (what) => {
    throw new BuildSettingsError(`NUV_PRELOADED_CONTENT: ${file} ${what}`);
  };
  if (!isObject(json)) fail('does not hold a JSON object');
  if (!isObject(json.context) || !Number.isSafeInteger(json.context.id)) {
    fail('has no district context with a numeric "id"');
  }
  // The app ignores content of another district at run time; a build that ships it is a mistake.
  if (json.context.id !== districtId) {
    fail(`is for district ${json.context.id}, the build is for ${districtId}`);
  }
  const organizations = json.organizations ?? [];
  if (!Array.isArray(organizations) || !organizations.every(isObject)) {
    fail('has "organizations" that are not a list of objects');
  }
}

/**
 * The absolute path of the checked preloaded-content file, or null when the build ships none.
 * A relative path is taken from the project's root.
 */
function readPreloadedContentPath(env, districtId) {
  const value = env.NUV_PRELOADED_CONTENT?.trim();
  if (!value) return null;
  const file = path.resolve(ROOT, value);
  let text;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new BuildSettingsError(`NUV_PRELOADED_CONTENT: cannot read ${file}`);
  }
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    throw new BuildSettingsError(`NUV_PRELOADED_CONTENT: ${file} is not JSON`);
  }
  checkShape(json, districtId, file);
  return file;
}

module.exports = { NO_PRELOADED_CONTENT, STAND_IN_PRELOADED_CONTENT, readPreloadedContentPath };
