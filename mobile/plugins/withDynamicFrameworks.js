// Firebase's Apple SDK is distributed as Swift packages, which CocoaPods links only as dynamic
// frameworks; Expo's Podfile reads the linkage from Podfile.properties.json.
const { withPodfileProperties } = require('expo/config-plugins');

module.exports = function withDynamicFrameworks(config) {
  return withPodfileProperties(config, (props) => {
    props.modResults['ios.useFrameworks'] = 'dynamic';
    return props;
  });
};
