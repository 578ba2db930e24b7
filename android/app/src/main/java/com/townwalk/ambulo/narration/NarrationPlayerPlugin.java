package com.townwalk.ambulo.narration;

import android.content.ComponentName;
import android.content.Context;
import android.net.Uri;
import android.os.Handler;
import android.os.Looper;
import android.util.Base64;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.MediaController;
import androidx.media3.session.SessionToken;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.common.util.concurrent.ListenableFuture;
import java.io.File;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;

/**
 * The narration player for the app's page: it plays speech addresses (copying them to a file when
 * asked) and kept narrations' files natively, and carries the media session's commands back. Every
 * call runs on the main thread, where the player lives, and answers; a failure rejects the call,
 * never the app. Once the page is going, every call is refused: the player, the service and the
 * cache belong to the next page.
 */
@CapacitorPlugin(name = "NarrationPlayer")
@OptIn(markerClass = UnstableApi.class)
public class NarrationPlayerPlugin extends Plugin implements NarrationPlayback.Events {

    private static final String GONE = "the page is gone";
    private static final double MIN_SPEED = 0.75;
    private static final double MAX_SPEED = 2;

    private final Handler main = new Handler(Looper.getMainLooper());
    private final ExecutorService files = Executors.newSingleThreadExecutor();
    /** Set as the page goes; plugin calls come on the plugins' thread. */
    private volatile boolean destroyed = false;

    /** The application's: nothing kept here may hold on to the page's activity. */
    @Nullable
    private Context app;

    @Nullable
    private ListenableFuture<MediaController> controller;

    private interface Step {
        void run(NarrationPlayback playback) throws Exception;
    }

    @Override
    public void load() {
        app = getContext().getApplicationContext();
        main.post(() -> {
            if (!destroyed) NarrationPlayback.get(app()).pageCame(this);
        });
    }

    /** Shows a place as being prepared ({@code item}), or ends that ({@code item} absent). */
    @PluginMethod
    public void prepare(PluginCall call) {
        JSObject item = call.getObject("item");
        onMain(call, playback -> {
            if (item != null) connect();
            playback.prepare(item == null ? null : metadata(item));
            call.resolve();
        });
    }

    /**
     * Opens a speech address ({@code url}, http(s)) or a kept narration ({@code url}, a file:// in
     * the app's files folder); a stream may be copied as it is read to {@code copyTo}, a file:// in
     * the same folder. Any other address is refused.
     */
    @PluginMethod
    public void setSource(PluginCall call) {
        String url = call.getString("url");
        String copyTo = call.getString("copyTo");
        boolean streamed = url != null && (url.startsWith("https://") || url.startsWith("http://"));
        if (url == null || !(streamed || AppFiles.inside(app(), url) != null)) {
            call.reject("the narration player plays http(s) addresses and the app's files only");
            return;
        }
        File copy = copyTo == null ? null : streamed ? AppFiles.inside(app(), copyTo) : null;
        if (copyTo != null && copy == null) {
            call.reject("a stream is copied to the app's files only");
            return;
        }
        Integer readTimeoutMs = call.getInt("readTimeoutMs");
        onMain(call, playback -> {
            connect();
            JSObject answer = new JSObject();
            answer.put("source", playback.setSource(url, readTimeoutMs == null ? 0 : readTimeoutMs, copy));
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void setMetadata(PluginCall call) {
        JSObject item = call.getObject("item");
        onMain(call, playback -> {
            playback.setMetadata(item == null ? MediaMetadata.EMPTY : metadata(item));
            call.resolve();
        });
    }

    @PluginMethod
    public void play(PluginCall call) {
        onMain(call, playback -> {
            playback.play();
            call.resolve();
        });
    }

    @PluginMethod
    public void pause(PluginCall call) {
        onMain(call, playback -> {
            playback.pause();
            call.resolve();
        });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        onMain(call, playback -> {
            playback.stop();
            call.resolve();
        });
    }

    @PluginMethod
    public void seek(PluginCall call) {
        Double position = call.getDouble("position");
        onMain(call, playback -> {
            playback.seek(position == null ? 0 : Math.round(position));
            call.resolve();
        });
    }

    /** Plays at {@code speed} (0.75 to 2) times the voice's pace, this source and every later one. */
    @PluginMethod
    public void setSpeed(PluginCall call) {
        Double speed = call.getDouble("speed");
        if (speed == null || !(speed >= MIN_SPEED && speed <= MAX_SPEED)) {
            call.reject("the narration speed is 0.75 to 2");
            return;
        }
        onMain(call, playback -> {
            playback.setSpeed(speed.floatValue());
            call.resolve();
        });
    }

    @PluginMethod
    public void setControls(PluginCall call) {
        boolean previous = Boolean.TRUE.equals(call.getBoolean("previous", false));
        boolean next = Boolean.TRUE.equals(call.getBoolean("next", false));
        onMain(call, playback -> {
            playback.sessionPlayer.setControls(previous, next);
            call.resolve();
        });
    }

    @PluginMethod
    public void retryForeground(PluginCall call) {
        onMain(call, playback -> {
            playback.retryForeground();
            call.resolve();
        });
    }

    /** Writes a photo (Base64) to the cache and answers with its content address. */
    @PluginMethod
    public void writeArtwork(PluginCall call) {
        String data = call.getString("data");
        if (data == null) {
            call.reject("no artwork data");
            return;
        }
        if (refusedAsGone(call)) return;
        Context context = app();
        try {
            files.execute(() -> {
                try {
                    Uri uri = Artwork.write(context, Base64.decode(data, Base64.DEFAULT));
                    JSObject answer = new JSObject();
                    answer.put("uri", uri.toString());
                    call.resolve(answer);
                } catch (Exception e) {
                    call.reject("the artwork was not written: " + e.getMessage(), e);
                }
            });
        } catch (RejectedExecutionException e) {
            // The page went between the check and the call.
            call.reject(GONE, e);
        }
    }

    @Override
    public void onState(JSObject state) {
        notifyListeners("state", state);
    }

    @Override
    public void onCommand(JSObject command) {
        notifyListeners("command", command);
    }

    @Override
    public void onForeground(JSObject event) {
        notifyListeners("foreground", event);
    }

    /** The page is going: the tour it runs stops with it, and so does the media service. */
    @Override
    protected void handleOnDestroy() {
        destroyed = true;
        main.post(() -> {
            if (controller != null) MediaController.releaseFuture(controller);
            controller = null;
            NarrationPlayback.get(app()).pageGone(this);
        });
        files.shutdown();
        super.handleOnDestroy();
    }

    /** Binds the media session service, which keeps it for as long as the page lives. */
    private void connect() {
        if (controller != null) return;
        Context context = app();
        SessionToken token = new SessionToken(context, new ComponentName(context, NarrationService.class));
        controller = new MediaController.Builder(context, token).buildAsync();
        controller.addListener(
            () -> {
                try {
                    if (controller != null) controller.get();
                } catch (Exception e) {
                    Logger.error("NarrationPlayer", "the media session service did not connect", e);
                    controller = null;
                }
            },
            main::post
        );
    }

    private void onMain(PluginCall call, Step step) {
        if (refusedAsGone(call)) return;
        main.post(() -> {
            // A call queued before the page went runs after it: it would rebind the service.
            if (refusedAsGone(call)) return;
            try {
                step.run(NarrationPlayback.get(app()));
            } catch (Exception e) {
                call.reject(e.getMessage() == null ? e.toString() : e.getMessage(), e);
            }
        });
    }

    private boolean refusedAsGone(PluginCall call) {
        if (!destroyed) return false;
        call.reject(GONE);
        return true;
    }

    private Context app() {
        if (app == null) app = getContext().getApplicationContext();
        return app;
    }

    private static MediaMetadata metadata(JSObject item) {
        MediaMetadata.Builder builder = new MediaMetadata.Builder()
            .setTitle(item.getString("title", ""))
            .setArtist(item.getString("artist", ""))
            .setIsPlayable(true);
        String album = item.getString("album");
        if (album != null) builder.setAlbumTitle(album);
        String artwork = item.getString("artwork");
        if (artwork != null && !artwork.isEmpty()) builder.setArtworkUri(Uri.parse(artwork));
        return builder.build();
    }
}
