// Release builds are signed with the upload key the build's settings name, never with the debug
// key and never with a key kept in the repository. The settings come from the environment or
// from Gradle properties (~/.gradle/gradle.properties): ASSIST_RELEASE_STORE_FILE,
// ASSIST_RELEASE_STORE_PASSWORD, ASSIST_RELEASE_KEY_ALIAS, ASSIST_RELEASE_KEY_PASSWORD. Without
// them a release build stops with Gradle's own message that the release signing has no key.
const { withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `signingConfigs {
        release {
            def setting = { String name -> findProperty(name) ?: System.getenv(name) }
            if (setting('ASSIST_RELEASE_STORE_FILE')) {
                storeFile file(setting('ASSIST_RELEASE_STORE_FILE'))
                storePassword setting('ASSIST_RELEASE_STORE_PASSWORD')
                keyAlias setting('ASSIST_RELEASE_KEY_ALIAS')
                keyPassword setting('ASSIST_RELEASE_KEY_PASSWORD')
            }
        }`;

// The release build type of the generated file signs with the debug key.
const RELEASE_USES_DEBUG =
  /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes('ASSIST_RELEASE_STORE_FILE')) return mod;
    if (!gradle.includes('signingConfigs {') || !RELEASE_USES_DEBUG.test(gradle)) {
      throw new Error('release signing: the generated build.gradle has an unknown shape');
    }
    gradle = gradle.replace('signingConfigs {', RELEASE_SIGNING);
    gradle = gradle.replace(RELEASE_USES_DEBUG, '$1signingConfig signingConfigs.release');
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = withReleaseSigning;
