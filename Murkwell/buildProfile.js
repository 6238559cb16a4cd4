// Build profile of the plain desktop build. A packaging step replaces this file with one from
// profiles/ (for example PROFILE=android npm run build); the game reads the three tags at start-up.
var appId = 'com.murkwell.picturepuzzle';
var buildEnv = '';
var marketPlace = 'web';
