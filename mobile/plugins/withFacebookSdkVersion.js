// The Facebook library reads the Android SDK's version from the root project's
// `ext.facebookSdkVersion` and would otherwise ask Gradle for the newest 18.x.
const { withProjectBuildGradle } = require('expo/config-plugins');

const MARK = '// facebookSdkVersion: set by plugins/withFacebookSdkVersion';

module.exports = function withFacebookSdkVersion(config, { version }) {
  if (!/^\d+\.\d+\.\d+$/.test(version ?? '')) {
    throw new Error(
      `withFacebookSdkVersion needs a fixed version such as 18.3.0, not "${version}"`,
    );
  }
  return withProjectBuildGradle(config, (gradle) => {
    const lines = gradle.modResults.contents
      .split('\n')
      .filter((line, index, all) => line !== MARK && all[index - 1] !== MARK);
    gradle.modResults.contents = [...lines, MARK, `ext.facebookSdkVersion = '${version}'`, ''].join(
      '\n',
    );
    return gradle;
  });
};
