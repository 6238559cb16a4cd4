// Build profile: the Android build for the Google Play store.
var appId = 'com.murkwell.picturepuzzle';
var buildEnv = 'PGANDROID';
var marketPlace = 'googlePlay';
