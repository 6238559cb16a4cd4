// The game's native utilities as a JavaScript object (window.MurkwellNativeUtils). The game itself
// calls cordova.exec with the service name; this object names the same actions for anyone else.
var exec = require('cordova/exec');

var SERVICE = 'DEZizadaRedur';

function call (action, args, success, failure) {
    exec(success || function () {}, failure || function () {}, SERVICE, action, args);
}

module.exports = {
    SERVICE: SERVICE,
    /** Starts a bundled sound at once; the path is relative to www, extension included. */
    playNow: function (path, success, failure) { call('playNow', [path], success, failure); },
    /** Silences every sound that playNow started. */
    stopAll: function (success, failure) { call('stopAll', [], success, failure); },
    /** Opens the store app on the page of the app with this identifier. */
    launchGooglePlay: function (appId, success, failure) { call('launchGooglePlay', [appId], success, failure); },
    /** Opens a link (a store's own scheme, or the web) with whatever app handles it. */
    launchGenericViewIntent: function (url, success, failure) { call('launchGenericViewIntent', [url], success, failure); },
    /** Opens the system's share sheet with a text. */
    shareText: function (text, success, failure) { call('shareText', [text], success, failure); },
    /** Answers the screen's dots per inch. */
    getDPI: function (success, failure) { call('getDPI', [], success, failure); },
    /** Answers with its arguments: a check that the bridge reaches the plugin. */
    testCmd: function (args, success, failure) { call('testCmd', args || [], success, failure); }
};
