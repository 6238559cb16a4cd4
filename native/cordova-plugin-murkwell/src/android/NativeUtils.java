// Android side of the game's native utilities (service "DEZizadaRedur"): bundled sounds from the
// app's www assets, each on a player of its own so that sounds overlap; stopping them all; and
// opening the store app or another app's view of a link, outside the game; the share sheet.
package com.murkwell.cordova;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.res.AssetFileDescriptor;
import android.media.AudioAttributes;
import android.media.MediaPlayer;
import android.net.Uri;
import android.util.DisplayMetrics;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;
import org.json.JSONArray;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.regex.Pattern;

public class NativeUtils extends CordovaPlugin {
    private static final String GOOGLE_PLAY_DETAILS = "https://play.google.com/store/apps/details?id=";
    private static final Pattern APP_ID = Pattern.compile("^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+$");
    private static final List<String> VIEW_SCHEMES = Arrays.asList("http", "https", "market", "samsungapps");

    private final List<MediaPlayer> playing = new ArrayList<>();

    @Override
    public boolean execute(String action, JSONArray args, CallbackContext callback) {
        switch (action) {
            case "playNow":
                playNow(args.optString(0, ""), callback);
                return true;
            case "stopAll":
                stopAll();
                callback.success();
                return true;
            case "launchGooglePlay":
                launchGooglePlay(args.optString(0, ""), callback);
                return true;
            case "launchGenericViewIntent":
                launchView(args.optString(0, ""), callback);
                return true;
            case "shareText":
                shareText(args.optString(0, ""), callback);
                return true;
            case "getDPI":
                DisplayMetrics m = cordova.getActivity().getResources().getDisplayMetrics();
                callback.success(m.densityDpi);
                return true;
            case "testCmd":
                callback.success("testCmd: " + args.toString());
                return true;
            default:
                return false;
        }
    }

    /** A path under www only: no scheme, no leading slash, no ".." segment. */
    private static boolean isWwwPath(String path) {
        if (path.isEmpty() || path.startsWith("/") || path.contains(":") || path.contains("\\")) return false;
        for (String segment : path.split("/")) if (segment.equals("..")) return false;
        return true;
    }

    private void playNow(String path, CallbackContext callback) {
        if (!isWwwPath(path)) {
            callback.error("playNow: not a path under www: " + path);
            return;
        }
        MediaPlayer player = new MediaPlayer();
        try (AssetFileDescriptor fd = cordova.getActivity().getAssets().openFd("www/" + path)) {
            player.setAudioAttributes(new AudioAttributes.Builder()
                    .setUsage(AudioAttributes.USAGE_GAME)
                    .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
                    .build());
            player.setDataSource(fd.getFileDescriptor(), fd.getStartOffset(), fd.getLength());
            player.setOnCompletionListener(this::release);
            player.setOnErrorListener((p, what, extra) -> { release(p); return true; });
            player.setOnPreparedListener(MediaPlayer::start);
            synchronized (playing) { playing.add(player); }
            player.prepareAsync();
            callback.success();
        } catch (Exception e) {
            release(player);
            callback.error("playNow: cannot play " + path + ": " + e.getMessage());
        }
    }

    private void release(MediaPlayer player) {
        synchronized (playing) { playing.remove(player); }
        player.release();
    }

    private void stopAll() {
        List<MediaPlayer> all;
        synchronized (playing) {
            all = new ArrayList<>(playing);
            playing.clear();
        }
        for (MediaPlayer p : all) {
            try { if (p.isPlaying()) p.stop(); } catch (IllegalStateException ignored) { /* not started yet */ }
            p.release();
        }
    }

    private void launchGooglePlay(String appId, CallbackContext callback) {
        if (!APP_ID.matcher(appId).matches()) {
            callback.error("launchGooglePlay: not an app identifier: " + appId);
            return;
        }
        // the store app where there is one, else its web page
        if (view(Uri.parse("market://details?id=" + appId)) || view(Uri.parse(GOOGLE_PLAY_DETAILS + appId))) callback.success();
        else callback.error("launchGooglePlay: nothing can open the store");
    }

    /** The system's share sheet with a plain text (the daily's result). */
    private void shareText(String text, CallbackContext callback) {
        if (text.isEmpty()) {
            callback.error("shareText: nothing to share");
            return;
        }
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType("text/plain");
        send.putExtra(Intent.EXTRA_TEXT, text);
        Intent chooser = Intent.createChooser(send, null);
        chooser.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            cordova.getActivity().startActivity(chooser);
            callback.success();
        } catch (ActivityNotFoundException e) {
            callback.error("shareText: no app takes a text");
        }
    }

    private void launchView(String link, CallbackContext callback) {
        Uri uri = Uri.parse(link);
        String scheme = uri.getScheme();
        if (scheme == null || !VIEW_SCHEMES.contains(scheme.toLowerCase())) {
            callback.error("launchGenericViewIntent: not a link to view: " + link);
            return;
        }
        if (view(uri)) callback.success();
        else callback.error("launchGenericViewIntent: no app opens " + link);
    }

    private boolean view(Uri uri) {
        Intent intent = new Intent(Intent.ACTION_VIEW, uri);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            cordova.getActivity().startActivity(intent);
            return true;
        } catch (ActivityNotFoundException e) {
            return false;
        }
    }

    @Override
    public void onDestroy() {
        stopAll();
    }
}
