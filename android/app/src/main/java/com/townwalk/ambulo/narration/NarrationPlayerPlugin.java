package com.townwalk.ambulo.narration;

import android.content.ComponentName;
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
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The narration player for the app's page: it plays speech addresses natively and carries the
 * media session's commands back. Every call runs on the main thread, where the player lives, and
 * answers; a failure rejects the call, never the app.
 */
@CapacitorPlugin(name = "NarrationPlayer")
@OptIn(markerClass = UnstableApi.class)
public class NarrationPlayerPlugin extends Plugin implements NarrationPlayback.Events {

    private final Handler main = new Handler(Looper.getMainLooper());
    private final ExecutorService files = Executors.newSingleThreadExecutor();

    @Nullable
    private ListenableFuture<MediaController> controller;

    private interface Step {
        void run(NarrationPlayback playback) throws Exception;
    }

    @Override
    public void load() {
        main.post(() -> NarrationPlayback.get(getContext()).setEvents(this));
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

    @PluginMethod
    public void setSource(PluginCall call) {
        String url = call.getString("url");
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("the narration player plays http(s) addresses only");
            return;
        }
        onMain(call, playback -> {
            connect();
            JSObject answer = new JSObject();
            answer.put("source", playback.setSource(url));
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
        files.execute(() -> {
            try {
                Uri uri = Artwork.write(getContext(), Base64.decode(data, Base64.DEFAULT));
                JSObject answer = new JSObject();
                answer.put("uri", uri.toString());
                call.resolve(answer);
            } catch (Exception e) {
                call.reject("the artwork was not written: " + e.getMessage(), e);
            }
        });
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

    /** The page is going: the tour it runs stops with it. */
    @Override
    protected void handleOnDestroy() {
        main.post(() -> {
            NarrationPlayback playback = NarrationPlayback.get(getContext());
            playback.setEvents(null);
            playback.pause();
            if (controller != null) MediaController.releaseFuture(controller);
            controller = null;
        });
        files.shutdown();
        super.handleOnDestroy();
    }

    /** Binds the media session service, which keeps it for as long as the page lives. */
    private void connect() {
        if (controller != null) return;
        SessionToken token = new SessionToken(getContext(), new ComponentName(getContext(), NarrationService.class));
        controller = new MediaController.Builder(getContext(), token).buildAsync();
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
        main.post(() -> {
            try {
                step.run(NarrationPlayback.get(getContext()));
            } catch (Exception e) {
                call.reject(e.getMessage() == null ? e.toString() : e.getMessage(), e);
            }
        });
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
