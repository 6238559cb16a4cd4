// Build profile: the iOS build for the App Store.
var appId = 'com.murkwell.picturepuzzle';
var buildEnv = 'PGIOS';
var marketPlace = 'appStore';
