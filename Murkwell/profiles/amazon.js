// Build profile: the Android build for the Amazon store.
var appId = 'com.murkwell.picturepuzzle';
var buildEnv = 'PGANDROID';
var marketPlace = 'amazonAppStore';
