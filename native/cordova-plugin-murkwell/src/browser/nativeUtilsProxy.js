// The browser platform's side of the game's native utilities: bundled sounds play through Audio
// elements, addressed relative to www (where cordova.js lies), and store and view links open in a
// new window. Registered as the exec proxy of the service "DEZizadaRedur".
var SERVICE = 'DEZizadaRedur';
var GOOGLE_PLAY_DETAILS = 'https://play.google.com/store/apps/details?id=';
var APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
var VIEW_SCHEMES = ['http:', 'https:', 'market:', 'samsungapps:'];

// sounds started and not yet ended or stopped
var playing = [];

/** The URL of www: the folder of the page's cordova.js. */
function wwwBase () {
    var scripts = document.getElementsByTagName('script');
    for (var i = 0; i < scripts.length; i++) {
        var src = scripts[i].src || '';
        if (/(^|\/)cordova\.js(\?.*)?$/.test(src)) return new URL('.', src).href;
    }
    return new URL('.', document.baseURI).href;
}

/** The sound's address under www, or null for a path with a scheme, a leading slash or a ".." segment. */
function soundUrl (path) {
    if (typeof path !== 'string' || path === '' || path.indexOf(':') >= 0 || path.indexOf('\\') >= 0 || path.charAt(0) === '/') return null;
    if (path.split('/').indexOf('..') >= 0) return null;
    var base = wwwBase();
    var url;
    try { url = new URL(path, base).href; } catch (e) { return null; }
    return url.indexOf(base) === 0 ? url : null;
}

function forget (audio) {
    var i = playing.indexOf(audio);
    if (i >= 0) playing.splice(i, 1);
}

function open (url) {
    window.open(url, '_blank', 'noopener');
}

module.exports = {
    playNow: function (success, failure, args) {
        var url = soundUrl(args && args[0]);
        if (!url) { failure('playNow: not a path under www: ' + (args && args[0])); return; }
        var audio = new Audio(url);
        playing.push(audio);
        audio.addEventListener('ended', function () { forget(audio); });
        audio.addEventListener('error', function () { forget(audio); });
        var started = audio.play();
        // a refused start (no sound device, autoplay rules) is not heard, as on a device without sound
        if (started && typeof started.catch === 'function') started.catch(function () { forget(audio); });
        success();
    },
    stopAll: function (success) {
        var all = playing.splice(0, playing.length);
        for (var i = 0; i < all.length; i++) {
            all[i].pause();
            all[i].currentTime = 0;
        }
        success();
    },
    launchGooglePlay: function (success, failure, args) {
        var id = args && args[0];
        if (typeof id !== 'string' || !APP_ID.test(id)) { failure('launchGooglePlay: not an app identifier: ' + id); return; }
        open(GOOGLE_PLAY_DETAILS + encodeURIComponent(id));
        success();
    },
    launchGenericViewIntent: function (success, failure, args) {
        var link = args && args[0];
        var scheme = null;
        try { scheme = new URL(link).protocol; } catch (e) { /* not a link */ }
        if (VIEW_SCHEMES.indexOf(scheme) < 0) { failure('launchGenericViewIntent: not a link to view: ' + link); return; }
        open(link);
        success();
    },
    shareText: function (success, failure, args) {
        var text = args && args[0];
        if (typeof text !== 'string' || text === '') { failure('shareText: nothing to share'); return; }
        if (navigator.share) {
            navigator.share({ text: text }).then(function () { success(); }, function (e) { failure('shareText: ' + e); });
            return;
        }
        if (navigator.clipboard) {
            navigator.clipboard.writeText(text).then(function () { success(); }, function (e) { failure('shareText: ' + e); });
            return;
        }
        failure('shareText: no share sheet and no clipboard');
    },
    getDPI: function (success) {
        success(Math.round(96 * (window.devicePixelRatio || 1)));
    },
    testCmd: function (success, failure, args) {
        success('testCmd: ' + JSON.stringify(args || []));
    }
};

require('cordova/exec/proxy').add(SERVICE, module.exports);
