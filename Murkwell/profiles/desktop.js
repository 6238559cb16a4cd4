// Build profile: the plain desktop build (the repository's default).
var appId = 'com.murkwell.picturepuzzle';
var buildEnv = '';
var marketPlace = 'web';
