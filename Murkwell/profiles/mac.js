// Build profile: the Mac desktop build for the Mac store.
var appId = 'com.murkwell.picturepuzzle';
var buildEnv = 'MAC';
var marketPlace = 'macStore';
